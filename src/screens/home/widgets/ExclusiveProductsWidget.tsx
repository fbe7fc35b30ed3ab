import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { nav } from '../../../platform/nav.tsx';
import { SwipeHint } from './SwipeHint.tsx';
import styles from './ExclusiveProductsWidget.module.css';
import { ExclusiveTile } from './ExclusiveTile.tsx';
import { useKnownProducts } from './useKnownProducts.ts';

async function openMore(products: readonly ExclusiveProductModel[]) {
  await nav.preload('exclusiveProductsMore');
  await nav.open('exclusiveProductsMore', { products });
}

/** "Exclusive Products": a header with "More" over a row of tiles; nothing at all when there are none. */
export function ExclusiveProductsWidget({ products }: { products: readonly ExclusiveProductModel[] }) {
  // The catalogue fills in price and stock, which the exclusive record lacks.
  const known = useKnownProducts();
  if (products.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Exclusive Products">
      <div className={styles.header}>
        <h2 className={styles.title}>Exclusive Products</h2>
        <button
          type="button"
          className={styles.more}
          aria-label="More exclusive products"
          onClick={() => void openMore(products)}
        >
          More
        </button>
      </div>
      <div className={styles.band}>
        <div className={styles.row} role="list">
          {products.map((p, i) => (
            <div key={`${p.productId}-${i}`} role="listitem" className={styles.tile}>
              <ExclusiveTile product={p} known={known(p.productId)} />
            </div>
          ))}
        </div>
        {products.length > 4 ? <SwipeHint /> : null}
      </div>
    </section>
  );
}
