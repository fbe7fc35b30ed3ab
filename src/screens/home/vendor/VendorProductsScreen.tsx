/*
 * Lays out one store's page: a bar with back, sort and cart buttons, the filters, and the
 * scrolling product grid. One hook call creates the state, and the same object goes to the filters
 * and the grid. The filters change the query or category in it, the sort menu changes the order,
 * and the grid then draws the resulting shown list. The page also wires the scrolling element to
 * the state, which needs it for pulling and for scroll events.
 */
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { nav } from '../../../platform/nav.tsx';
import { CatalogueIcon } from '../../../widgets/icons/CatalogueIcon.tsx';
import { PULL_THRESHOLD } from '../../../widgets/usePullToRefresh.ts';
import { CartIconButton } from '../../../widgets/CartIconButton.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { HomeIcon } from './HomeIcon.tsx';
import { useVendorProductsScreen, type VendorProductsState } from './useVendorProductsScreen.ts';
import { VendorProductsGrid } from './VendorProductsGrid.tsx';
import { VendorSearchBar } from './VendorSearchBar.tsx';
import { VendorSortMenu } from './VendorSortMenu.tsx';
import styles from './VendorProductsScreen.module.css';

/** One vendor's store: its products 20 a page, searchable, narrowed by category and sorted by price. */
export function VendorProductsScreen({ vendor }: { vendor: VendorModel }) {
  // Called once here and handed down; a second call in a child would make a separate state, and
  // its filters would not affect this grid.
  const state = useVendorProductsScreen(vendor);
  const { pull, refreshing } = state;
  // The ref and the scroll handler sit on the wrapper around the grid, so the scrolling element
  // stays mounted while the phase changes inside it. The pull indicator is placed at pull - 44
  // pixels, so it reaches the top edge at a pull of 44, and is held at 12 during a refresh.
  return (
    <ScreenFrame
      appBar={
        <header className={styles.bar}>
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
            <CatalogueIcon name="back" size="calc(24 * var(--w))" />
          </button>
          <div className={styles.titles}>
            <h1 className={styles.title}>{vendor.storeName}</h1>
            <span className={styles.subtitle}>Products</span>
          </div>
          <VendorSortMenu onChoose={state.setSortOrder} />
          <CartIconButton />
          <span className={styles.endGap} />
        </header>
      }
    >
      <div className={styles.body}>
        {pull > 0 || refreshing ? (
          <div
            className={styles.indicator}
            style={{ transform: `translate(-50%, ${refreshing ? 12 : pull - 44}px)` }}
            aria-busy={refreshing}
            data-pull={pull >= PULL_THRESHOLD ? 'ready' : undefined}
          >
            <span className={refreshing ? `${styles.arc} ${styles.spinning}` : styles.arc} />
          </div>
        ) : null}
        {state.phase === 'list' ? <VendorProductsFilters state={state} /> : null}
        <div
          ref={state.grid}
          className={styles.gridScroll}
          onScroll={state.onScroll}
          data-testid="vendor-products-grid"
        >
          <VendorProductsGrid vendor={vendor} state={state} />
        </div>
      </div>
    </ScreenFrame>
  );
}

/** Above the grid: the search, the category chips and how many of the products are shown. */
function VendorProductsFilters({ state }: { state: VendorProductsState }) {
  // Rendered in the list phase only, so the search, chips and count are absent while loading, on
  // an error and for an empty store.
  const { categories, selectedCategory } = state;
  // The total is added only when a category is chosen: with 2 of 3 products in it the line reads
  // "Showing 2 of 3 Products". A search alone changes just the first number, as in "Showing 0
  // Products".
  return (
    <>
      <VendorSearchBar
        value={state.searchQuery}
        hintText="Search products..."
        onChanged={state.setSearchQuery}
      />
      {categories.length > 0 ? (
        <div ref={state.chipRow} className={styles.chips} role="radiogroup" aria-label="Categories">
          {[undefined, ...categories].map((name) => {
            // Undefined stands for no category and comes first in the row, so the "All" chip is
            // the selected one until a category is chosen.
            const selected = name === selectedCategory;
            // The leading space in the fallback key keeps it apart from a category that is itself
            // called "all".
            return (
              <button
                key={name ?? ' all'}
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                onClick={() => state.onCategorySelected(name)}
              >
                {selected ? <HomeIcon name="check" size="calc(16 * var(--w))" /> : null}
                {name ?? 'All'}
              </button>
            );
          })}
        </div>
      ) : null}
      <p className={styles.count} data-testid="vendor-products-count">
        <b className={styles.countNumber}>{`Showing ${state.shown.length}`}</b>
        {selectedCategory !== undefined ? ` of ${state.store.products.length}` : ''} Products
      </p>
    </>
  );
}
