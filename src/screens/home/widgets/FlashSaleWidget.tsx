import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Tags } from '../../../models/home/TagModel.ts';
import type { Products } from '../../../models/home/TagProductModel.ts';
import { drawInSlices, useRead, useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { convertToProductModel, productsWithTag, tagProductCardData } from './convertTagProduct.ts';
import { designUnit } from '../../../utils/designUnit.ts';
import { freshScroller } from './freshScroller.ts';
import { keepMeasuredSize } from './keepMeasuredSize.ts';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { SwipeHint } from './SwipeHint.tsx';
import styles from './FlashSaleWidget.module.css';

/** Groups the catalogue by the listed tags; a product shows under every tag it carries. */
function groupByTag(
  home: Pick<HomeProvider, 'tagData' | 'tagProducts'>,
  previous: Map<number, Products[]>,
): Map<number, Products[]> {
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
  // Grouped once per tag list and catalogue, also when a retry elsewhere in the feed brought them.
  const { tagData, tagProducts } = home;
  const productsByTag = useMemo(
    () => groupByTag({ tagData, tagProducts }, new Map()),
    [tagData, tagProducts],
  );

  const alive = useRef(true);
  const fetchData = useCallback(async () => {
    setIsLoading(true);
    // A failed fetch ends in the holder's error fields, which the section shows with a retry.
    await reader.loadTagFeed();
    if (alive.current) drawInSlices(() => setIsLoading(false));
  }, [reader]);

  useEffect(() => {
    alive.current = true;
    fetchData().catch((error: unknown) => log('Unhandled error: ', error));
    return () => {
      alive.current = false;
    };
  }, [fetchData]);

  const tags = home.tagData?.tags ?? [];
  // A shop without tags has no rows to show, whatever became of the catalogue.
  if (home.hasNoTags && !home.isLoadingTags) return null;
  if (!isLoading && home.tagFeedFailed) {
    return (
      <LoadProblem form="section" title="Products could not be loaded" onAction={() => void fetchData()} />
    );
  }
  if (isLoading || tags.length === 0) return buildShimmerEffect();

  return <TagRows tags={tags} productsByTag={productsByTag} />;
}

/** The nearest scrolling ancestor: the feed the rows scroll with. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Design height of a header and its row, a first guess until each group is measured. */
const GROUP_ESTIMATE = 36 + 250 + 8;

/** One group per tag, built only while near the visible part of the feed it scrolls with. */
function TagRows({ tags, productsByTag }: { tags: readonly Tags[]; productsByTag: Map<number, Products[]> }) {
  const section = useRef<HTMLDivElement>(null);
  const [feed, setFeed] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setFeed(scrollParent(section.current)), []);
  // Where the rows start within the feed's content; the sections above may grow as they load. It is
  // read once each draw is on the page: read while drawing, it would lay the page out an extra time.
  const [margin, setMargin] = useState(0);
  // After every draw; the update ends as soon as the offset holds.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const box = section.current;
    if (!box || !feed) return;
    const next = box.getBoundingClientRect().top - feed.getBoundingClientRect().top + feed.scrollTop;
    setMargin((known) => (known === next ? known : next));
  });
  const [estimate] = useState(() => GROUP_ESTIMATE * designUnit('--h'));
  const virtualizer = useVirtualizer({
    count: tags.length,
    getScrollElement: () => feed,
    estimateSize: () => estimate,
    scrollMargin: margin,
    measureElement: keepMeasuredSize,
    overscan: 2,
    initialRect: { width: 360, height: 740 },
  });
  return (
    <div
      ref={section}
      className={`${styles.section} ${styles.groups}`}
      data-section="tag-rows"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const tag = tags[item.index];
        return (
          <section
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.group}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            aria-label={tag.name ?? ''}
          >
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
        );
      })}
    </div>
  );
}

async function openMore(name: string, id: number) {
  await nav.open('flashSaleMore', { name, id });
}

/** Design height of a row; a tile is as wide as 179/300 of it, with 14 pixels between tiles. */
const ROW_HEIGHT = 250;
const TILE_GAP_PX = 14;

/** A row of tiles; only the tiles near its visible part are built, however many the tag has. */
function HorizontalProductList({ products }: { products: readonly Products[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [tileWidth] = useState(() => (ROW_HEIGHT * designUnit('--h') * 179) / 300);
  const [padding] = useState(() => 12 * designUnit('--w'));
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => tileWidth + TILE_GAP_PX,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 3,
    initialRect: { width: 360, height: 250 },
    ...freshScroller,
  });
  return (
    <div className={styles.rowBox}>
      <div ref={scroller} className={styles.row} role="list">
        <div className={styles.track} style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const p = products[item.index];
            return (
              <div
                key={item.key}
                role="listitem"
                className={styles.tile}
                style={{ transform: `translateX(${item.start}px)` }}
              >
                <ProductCard
                  data={tagProductCardData(p, () => void openProductDetail(convertToProductModel(p)))}
                  borderRadius={12}
                />
              </div>
            );
          })}
        </div>
      </div>
      {products.length > 4 ? <SwipeHint /> : null}
    </div>
  );
}

function buildShimmerEffect() {
  return (
    <div className={styles.section} role="status" aria-busy="true" aria-label="Loading products">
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
