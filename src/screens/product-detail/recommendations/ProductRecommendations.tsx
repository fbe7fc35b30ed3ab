import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { useRead } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { ALL_PRODUCTS, ProductProvider } from '../../../providers/ProductProvider.ts';
import { toCardData } from '../../../widgets/toCardData.ts';
import { designUnit } from '../../../utils/designUnit.ts';
import { rankRecommendations } from '../../../models/product/rankRecommendations.ts';
import styles from './ProductRecommendations.module.css';

/** Above this many products the strip offers the full grid. */
const STRIP_LIMIT = 6;
/** Design width of a tile and the gap after it. */
const TILE_WIDTH = 150;
const TILE_GAP = 10;

/**
 * "You May Also Like" on the product page: the rest of the catalogue ranked by likeness to this
 * product, computed once per page in the background worker.
 */
export function ProductRecommendations({ product }: { product: ProductModel }) {
  const products = useRead(ProductProvider);
  const [isLoading, setLoading] = useState(true);
  const [recommendations, setRecommendations] = useState<ProductModel[]>([]);

  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const box = useRef<HTMLDivElement>(null);

  // The strip sits below the fold: it starts loading (and maybe fetching the whole catalogue) only
  // as it comes near the screen, so the page's own first moments stay smooth.
  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  // The ranking is computed once per page: the product and the holder never change under it.
  useEffect(() => {
    if (!near) return;
    let onScreen = true;
    const initialize = async () => {
      setLoading(true);
      try {
        let catalogue = products.getProducts();
        if (catalogue.length === 0) {
          catalogue = await products.fetchProducts(ALL_PRODUCTS);
          if (!onScreen) return;
        }
        const ranked = await rankRecommendations(catalogue, product);
        if (!onScreen) return;
        setRecommendations(ranked);
      } catch (error) {
        log(`Error loading recommendations: ${String(error)}`);
        if (onScreen) setRecommendations([]);
      }
      if (onScreen) setLoading(false);
    };
    const timer = setTimeout(() => void initialize(), 0);
    return () => {
      onScreen = false;
      clearTimeout(timer);
    };
  }, [near, products, product]);

  if (isLoading) {
    return (
      <div
        ref={box}
        className={styles.loading}
        role="status"
        aria-busy="true"
        aria-label="Loading recommendations"
      >
        <span className={styles.spinner} />
      </div>
    );
  }
  if (recommendations.length === 0) {
    return <p className={styles.none}>No related products found</p>;
  }
  return (
    <section className={styles.strip} aria-label="You May Also Like">
      <div className={styles.header}>
        <h2 className={styles.heading}>You May Also Like</h2>
        {recommendations.length > STRIP_LIMIT ? (
          <button
            type="button"
            className={styles.seeAll}
            onClick={() => void nav.open('productRecommendations', { recommendations })}
          >
            See All
          </button>
        ) : null}
      </div>
      <TileRow products={recommendations} />
    </section>
  );
}

/** One row of tiles; only the tiles near the visible part are drawn. */
function TileRow({ products }: { products: readonly ProductModel[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const step = (TILE_WIDTH + TILE_GAP) * designUnit('--w');
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: products.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => step,
    overscan: 3,
    // Without layout (tests) the first tiles are still drawn.
    initialRect: { width: 360, height: 250 },
  });
  return (
    <div ref={scrollRef} className={styles.row}>
      <ul
        className={styles.track}
        style={{ width: virtualizer.getTotalSize() }}
        aria-label="Recommended products"
      >
        {virtualizer.getVirtualItems().map((item) => {
          const p = products[item.index];
          return (
            <li key={item.key} className={styles.tile} style={{ transform: `translateX(${item.start}px)` }}>
              <ProductCard data={toCardData(p, () => void openProductDetail(p))} height="100%" />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
