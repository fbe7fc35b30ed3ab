import { useCallback, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import type { Products } from '../../../models/home/TagProductModel.ts';
import { drawInSlices, useWatch } from '../../../platform/holder.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProduct } from '../../../widgets/openProduct.ts';
import { LoadProblem } from '../../../widgets/LoadProblem.tsx';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { convertToProductModel, productsWithTag } from './convertTagProduct.ts';
import { freshScroller } from './freshScroller.ts';
import { keepMeasuredSize } from './keepMeasuredSize.ts';
import { SwipeHint } from './SwipeHint.tsx';
import styles from './ForYouSectionWidget.module.css';

const LOAD_MORE_EDGE_PX = 500;
/** A first guess of a row of two tiles; each row is measured once drawn. */
const ROW_ESTIMATE_PX = 290;
const ROW_GAP_PX = 12;

/** The id of the chosen chip's tag; 0 when the index lies outside the list or the tag has no id. */
function selectedTagId(home: HomeProvider): number {
  const tags = home.tagData?.tags;
  const i = home.selectedTagIndex;
  if (!tags || i < 0 || i >= tags.length) return 0;
  return tags[i].id ?? 0;
}

/** A tile image: a final ".webp" (any case) is asked for as ".jpg". */
function chipTileImage(product: ProductModel): string {
  const first = product.images[0];
  return first === undefined ? '' : first.replace(/\.webp$/i, '.jpg');
}

/** Chips of the home tags over a grid of the chosen tag's products. */
export function ForYouSectionWidget() {
  const home = useWatch(HomeProvider);
  const [filteredProducts, setFilteredProducts] = useState<Products[]>([]);
  // Each product is converted once while the feed lives; later catalogue changes do not reach it.
  const [convertedProducts] = useState(() => new Map<string, ProductModel>());
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const loadingMore = useRef(false);
  const alive = useRef(true);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const tags = home.tagData?.tags ?? [];
  const catalogue = home.tagProducts?.products ?? [];
  const ready = tags.length > 0 && catalogue.length > 0;
  const selectedId = selectedTagId(home);
  // The grid's list is recomputed only while it is empty (at the start and after a chip tap).
  const shown =
    filteredProducts.length > 0 || !ready ? filteredProducts : productsWithTag(catalogue, selectedId);

  useEffect(() => {
    if (filteredProducts.length === 0 && shown.length > 0) drawInSlices(() => setFilteredProducts(shown));
  }, [filteredProducts, shown]);

  const loadMoreProducts = useCallback(async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    loadingMore.current = false;
    if (alive.current) setIsLoadingMore(false);
  }, []);

  const onScroll = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    if (el.scrollLeft >= max - LOAD_MORE_EDGE_PX) void loadMoreProducts();
  }, [loadMoreProducts]);

  // The hooks are called before the early return below, so the hook order stays fixed.
  const gridBox = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: Math.ceil(shown.length / 2),
    getScrollElement: () => gridBox.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    measureElement: keepMeasuredSize,
    overscan: 2,
    initialRect: { width: 360, height: 500 },
    ...freshScroller,
  });

  if (!ready) {
    // No tags, no chips: the catalogue is not waited for.
    if (home.hasNoTags && !home.isLoadingTags) return null;
    if (home.tagFeedFailed) {
      return (
        <LoadProblem
          form="section"
          title="Tags could not be loaded"
          onAction={() => void home.loadTagFeed()}
        />
      );
    }
    const settled = !home.isLoadingTags && !home.isLoadingProducts;
    // Tags and catalogue have arrived, but one of them is empty: nothing to choose from.
    if (settled && home.tagData && home.tagProducts && (tags.length === 0 || catalogue.length === 0))
      return null;
    return buildShimmerEffect();
  }

  const getConvertedProduct = (p: Products): ProductModel => {
    const key = String(p.productId ?? 'null');
    let product = convertedProducts.get(key);
    if (!product) {
      product = convertToProductModel(p);
      convertedProducts.set(key, product);
    }
    return product;
  };

  return (
    <div className={styles.section} data-section="for-you">
      <div className={styles.stripBox}>
        <div ref={strip} className={styles.strip} role="tablist" aria-label="Tags" onScroll={onScroll}>
          {tags.map((tag, i) => (
            <button
              key={`${tag.id ?? 'none'}-${i}`}
              type="button"
              role="tab"
              aria-selected={i === home.selectedTagIndex}
              className={i === home.selectedTagIndex ? `${styles.chip} ${styles.selected}` : styles.chip}
              onClick={() => {
                home.selectTag(i);
                setFilteredProducts([]);
              }}
            >
              {tag.name ?? 'null'}
            </button>
          ))}
        </div>
        {tags.length > 4 ? <SwipeHint width={30} /> : null}
      </div>
      <div ref={gridBox} className={styles.gridBox}>
        <div
          className={styles.rows}
          role="list"
          aria-label="Products for you"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.gridRow}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {shown.slice(row.index * 2, row.index * 2 + 2).map((p, col) => {
                const product = getConvertedProduct(p);
                const discounted = product.discountPrice > 0 && product.discountPrice < product.price;
                return (
                  <div key={`${p.productId ?? 'none'}-${col}`} role="listitem" className={styles.cell}>
                    <ProductCard
                      borderRadius={12}
                      data={{
                        productId: product.productId,
                        imageUrl: chipTileImage(product),
                        productName: product.productName,
                        price: product.price,
                        discountPrice: discounted ? product.discountPrice : undefined,
                        onTap: () => openProduct(product),
                        stock: product.stock,
                      }}
                    />
                  </div>
                );
              })}
            </div>
          ))}
        </div>
        {isLoadingMore ? <div className={styles.more} role="progressbar" aria-label="Loading more" /> : null}
      </div>
    </div>
  );
}

function buildShimmerEffect() {
  return (
    <div className={styles.section} role="status" aria-busy="true" aria-label="Loading tags">
      <div className={styles.strip}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={`${styles.chipSkeleton} ${styles.shimmer}`} />
        ))}
      </div>
      <div className={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={`${styles.cell} ${styles.shimmer}`} />
        ))}
      </div>
    </div>
  );
}
