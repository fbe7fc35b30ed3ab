import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { useWatch } from '../../../platform/holder.tsx';
import { nav } from '../../../platform/nav.tsx';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { SwipeHint } from './SwipeHint.tsx';
import styles from './ExclusiveProductsWidget.module.css';
import { ExclusiveTile } from './ExclusiveTile.tsx';
import { useKnownProducts } from './useKnownProducts.ts';

async function openMore(products: readonly ExclusiveProductModel[]) {
  await nav.open('exclusiveProductsMore', { products });
}

/** "Exclusive Products": a header with "More" over a row of tiles; nothing at all when there are none. */
export function ExclusiveProductsWidget({ products }: { products: readonly ExclusiveProductModel[] }) {
  // The catalogue fills in price and stock, which the exclusive record lacks.
  const known = useKnownProducts();
  const home = useWatch(HomeProvider);
  if (products.length === 0) return null;
  // The feed's catalogue, which prices the tiles, could not be loaded: the section asks for it again.
  const pricesFailed = home.tagFeedFailed && products.some((p) => !known(p.productId));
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
              <ExclusiveTile product={p} known={known(p.productId)} priceFailed={pricesFailed} />
            </div>
          ))}
        </div>
        {products.length > 4 ? <SwipeHint /> : null}
      </div>
      {pricesFailed ? (
        <LoadProblem
          form="section"
          title="Prices could not be loaded"
          onAction={() => void home.loadTagFeed()}
        />
      ) : null}
    </section>
  );
}
