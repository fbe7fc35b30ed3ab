/*
 * Turns the state from useVendorProductsScreen into the grid area of a store page, fetching
 * nothing itself. The loading, error and empty phases each return early, so the code after them
 * handles the list phase. Retry and taps on a tile go back through functions of that same state.
 */
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { ShimmerProductCard } from '../../../widgets/ShimmerProductCard.tsx';
import { HomeIcon } from './HomeIcon.tsx';
import { ProductCardWrapper } from './ProductCardWrapper.tsx';
import type { VendorProductsState } from './useVendorProductsScreen.ts';
import styles from './VendorProductsScreen.module.css';

/** The store page's grid by phase: six skeleton tiles, the error with Retry, the empty note, or the tiles. */
export function VendorProductsGrid({ vendor, state }: { vendor: VendorModel; state: VendorProductsState }) {
  // This phase needs an empty product list as well as a running fetch, so a store that already
  // holds products keeps its tiles while it reloads.
  if (state.phase === 'loading') {
    return (
      <div className={styles.grid} data-testid="vendor-products-loading">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className={styles.cell}>
            <ShimmerProductCard borderRadius={12} />
          </div>
        ))}
      </div>
    );
  }
  if (state.phase === 'error') {
    return (
      <LoadProblem
        title="Error loading products"
        message={state.store.productsError ?? ''}
        onAction={() => void state.retry()}
      />
    );
  }
  // The phase is worked out from the products held, before search and category are applied, so
  // this note is about the store and not about a search without matches.
  if (state.phase === 'empty') {
    return (
      <div className={styles.centre} role="status">
        <HomeIcon name="basket" size="calc(64 * var(--w))" className={styles.emptyIcon} />
        <p className={styles.stateTitle}>No products available</p>
        <p className={styles.stateHint}>This vendor has not added any products yet</p>
      </div>
    );
  }
  // The shown list can be empty here when the filters match nothing; the grid is then drawn
  // without tiles. The small spinner follows the grid, so a further page loading leaves the tiles
  // already drawn in place.
  return (
    <>
      <div className={styles.grid} role="list" aria-label="Products">
        {state.shown.map((p) => (
          <div key={`product_${p.productId}`} role="listitem" className={styles.cell}>
            <ProductCardWrapper
              product={p}
              storeName={vendor.storeName}
              onTap={(x) => void state.onProductSelected(x)}
            />
          </div>
        ))}
      </div>
      {state.isLoadingMore ? (
        <div className={styles.more} role="progressbar" aria-label="Loading more">
          <span className={styles.smallSpinner} />
        </div>
      ) : null}
    </>
  );
}
