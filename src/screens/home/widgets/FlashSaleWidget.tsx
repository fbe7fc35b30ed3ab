import { createElement, useEffect, useState } from 'react';
import type { Products } from '../../../models/home/TagProductModel.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProduct } from '../../categories/openProduct.ts';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { convertToProductModel, productsWithTag, tagProductCardData } from './convertTagProduct.ts';
import { SwipeHint } from './SwipeHint.tsx';
import { useGrowingList } from './useGrowingList.ts';
import styles from './FlashSaleWidget.module.css';

/** Groups the catalogue by the listed tags; a product shows under every tag it carries. */
export function groupByTag(home: HomeProvider, previous: Map<number, Products[]>): Map<number, Products[]> {
  const products = home.tagProducts?.products ?? [];
  const grouped = new Map(previous);
  for (const tag of home.tagData?.tags ?? []) {
    if (tag.id === undefined) continue;
    grouped.set(tag.id, productsWithTag(products, tag.id));
  }
  return grouped;
}

/** One row per home tag: a header with "More" and the tag's products, side by side. */
export function FlashSaleWidget() {
  const home = useWatch(HomeProvider);
  const reader = useRead(HomeProvider);
  const [isLoading, setIsLoading] = useState(true);
  const [productsByTag, setProductsByTag] = useState(() => new Map<number, Products[]>());

  useEffect(() => {
    let alive = true;
    // Errors of the holder end this fetch only: the skeleton stays, as there is nothing to show.
    const fetchData = async () => {
      setIsLoading(true);
      await reader.getTags();
      const tags = reader.tagData?.tags ?? [];
      if (tags.length > 0) {
        await reader.getTagProducts(tags[0].id ?? 0);
        if (alive) setProductsByTag((previous) => groupByTag(reader, previous));
      }
      if (alive) setIsLoading(false);
    };
    fetchData().catch((error: unknown) => log('Unhandled error: ', error));
    return () => {
      alive = false;
    };
  }, [reader]);

  const tags = home.tagData?.tags ?? [];
  if (isLoading || tags.length === 0) return buildShimmerEffect();

  return (
    <div className={styles.section} data-section="tag-rows">
      {tags.map((tag, i) => (
        <section key={`${tag.id ?? 'none'}-${i}`} className={styles.group} aria-label={tag.name ?? ''}>
          <div className={styles.header}>
            <h2 className={styles.name}>{tag.name ?? ''}</h2>
            <button
              type="button"
              className={styles.more}
              aria-label={`More ${tag.name ?? ''}`}
              onClick={() => void openMore(tag.name ?? '', tag.id ?? 0)}
            >
              More
            </button>
          </div>
          <HorizontalProductList products={productsByTag.get(tag.id ?? 0) ?? []} />
        </section>
      ))}
    </div>
  );
}

async function openMore(name: string, id: number) {
  const { FlashSaleMoreScreen } = await import('./FlashSaleMoreScreen.tsx');
  await nav.push(createElement(FlashSaleMoreScreen, { name, id }));
}

function HorizontalProductList({ products }: { products: readonly Products[] }) {
  const { shown, onScroll } = useGrowingList(products.length, 6);
  return (
    <div className={styles.rowBox}>
      <div className={styles.row} role="list" onScroll={onScroll}>
        {products.slice(0, shown).map((p, i) => (
          <div key={`${p.productId ?? 'none'}-${i}`} role="listitem" className={styles.tile}>
            <ProductCard
              data={tagProductCardData(p, () => openProduct(convertToProductModel(p)))}
              borderRadius={12}
            />
          </div>
        ))}
      </div>
      {products.length > 4 ? <SwipeHint /> : null}
    </div>
  );
}

function buildShimmerEffect() {
  return (
    <div className={styles.section} aria-busy="true" aria-label="Loading products">
      {[0, 1].map((g) => (
        <div key={g} className={styles.group}>
          <div className={styles.header}>
            <span className={`${styles.bar} ${styles.shimmer}`} />
            <span className={`${styles.barShort} ${styles.shimmer}`} />
          </div>
          <div className={styles.row}>
            {[0, 1, 2, 3].map((i) => (
              <div key={i} className={`${styles.tile} ${styles.skeletonTile}`}>
                <div className={`${styles.skeletonImage} ${styles.shimmer}`} />
                <div className={`${styles.line} ${styles.shimmer}`} />
                <div className={`${styles.line} ${styles.shimmer}`} style={{ width: '70%' }} />
                <div className={`${styles.line} ${styles.shimmer}`} style={{ width: '45%' }} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
