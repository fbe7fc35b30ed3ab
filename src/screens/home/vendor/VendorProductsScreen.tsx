import { useCallback, useEffect, useRef, useState } from 'react';
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import type { VendorProductModel } from '../../../models/vendor/VendorProductModel.ts';
import { vendorTasks } from '../../../models/vendor/vendorTasks.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { nav } from '../../../platform/nav.tsx';
import { CatalogueIcon } from '../../../widgets/icons/CatalogueIcon.tsx';
import { designUnit } from '../../../utils/designUnit.ts';
import { PULL_THRESHOLD, usePullToRefresh } from '../../../widgets/usePullToRefresh.ts';
import { CartIconButton } from '../../../widgets/CartIconButton.tsx';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { ShimmerProductCard } from '../../../widgets/ShimmerProductCard.tsx';
import { VendorProvider } from '../provider/VendorProvider.ts';
import { HomeIcon } from './HomeIcon.tsx';
import { ProductCardWrapper } from './ProductCardWrapper.tsx';
import { VendorSearchBar } from './VendorSearchBar.tsx';
import styles from './VendorProductsScreen.module.css';

export enum PriceSortOrder {
  none = 'none',
  lowToHigh = 'lowToHigh',
  highToLow = 'highToLow',
}

const SORT_ENTRIES: { order: PriceSortOrder; label: string }[] = [
  { order: PriceSortOrder.none, label: 'Default Order' },
  { order: PriceSortOrder.lowToHigh, label: 'Price: Low to High' },
  { order: PriceSortOrder.highToLow, label: 'Price: High to Low' },
];

/** How near (in pixels) to the grid's end the next page is asked for. */
const LOAD_MORE_WITHIN_PX = 500;

/** Every category name of the held products, each once, in order of first appearance. */
export function categoriesOf(products: readonly VendorProductModel[]): string[] {
  const names = new Set<string>();
  for (const p of products) for (const c of p.categories) names.add(c);
  return [...names];
}

/** The products shown: of the chosen category, sorted by price, matching the search (a copy). */
export function productsShown(
  products: readonly VendorProductModel[],
  category: string | undefined,
  order: PriceSortOrder,
  query: string,
): VendorProductModel[] {
  let list = category === undefined ? [...products] : products.filter((p) => p.categories.includes(category));
  if (order === PriceSortOrder.lowToHigh) list = list.sort((a, b) => a.price - b.price);
  else if (order === PriceSortOrder.highToLow) list = list.sort((a, b) => b.price - a.price);
  const wanted = query.toLowerCase();
  return wanted === '' ? list : list.filter((p) => p.productName.toLowerCase().includes(wanted));
}

function SortMenu({ onChoose }: { onChoose: (order: PriceSortOrder) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.sortBox}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Sort"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <HomeIcon name="sort" size="calc(24 * var(--w))" />
      </button>
      {open ? (
        <>
          <div className={styles.menuBarrier} onClick={() => setOpen(false)} />
          <div className={styles.menu} role="menu">
            {SORT_ENTRIES.map((e) => (
              <button
                key={e.order}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => {
                  setOpen(false);
                  onChoose(e.order);
                }}
              >
                {e.label}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** One vendor's store: its products 20 a page, searchable, narrowed by category and sorted by price. */
export function VendorProductsScreen({ vendor }: { vendor: VendorModel }) {
  const reader = useRead(VendorProvider);
  const provider = useWatch(VendorProvider);
  const vendorId = String(vendor.id);
  const grid = useRef<HTMLDivElement>(null);
  const chipRow = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  const loadingMore = useRef(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [sortOrder, setSortOrder] = useState(PriceSortOrder.none);
  const [selectedCategory, setSelectedCategory] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const loadInitialProducts = useCallback(async () => {
    if (open.current) await reader.fetchVendorProducts(vendorId, 1);
  }, [reader, vendorId]);

  const loadMoreProducts = useCallback(async () => {
    if (!open.current || loadingMore.current) return;
    const store = reader.storeOf(vendorId);
    if (!store.hasMore) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    await reader.fetchVendorProducts(vendorId, store.currentPage + 1);
    loadingMore.current = false;
    if (open.current) setIsLoadingMore(false);
  }, [reader, vendorId]);

  useEffect(() => {
    open.current = true;
    void loadInitialProducts();
    return () => {
      open.current = false;
    };
  }, [loadInitialProducts]);

  const onScroll = () => {
    const el = grid.current;
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX)
      void loadMoreProducts();
  };

  const pull = usePullToRefresh(grid, () => {
    setSortOrder(PriceSortOrder.none);
    setSelectedCategory(undefined);
    setRefreshing(true);
    void (async () => {
      if (open.current) await reader.refreshVendorProducts(vendorId);
      if (open.current) setRefreshing(false);
    })();
  });

  // This store's own list: another store's products or replies never show here.
  const store = provider.storeOf(vendorId);
  const categories = categoriesOf(store.products);
  const shown = productsShown(store.products, selectedCategory, sortOrder, searchQuery);

  const onCategorySelected = (name: string | undefined) => {
    setSelectedCategory(name);
    grid.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    const row = chipRow.current;
    if (row) {
      const i = name === undefined ? -1 : categories.indexOf(name);
      if (name === undefined) row.scrollTo?.({ left: 0, behavior: 'smooth' });
      else if (i >= 0) row.scrollTo?.({ left: (100 + 8) * designUnit('--w') * i, behavior: 'smooth' });
    }
  };

  const onProductSelected = async (product: VendorProductModel) => {
    const converted = await vendorTasks.convertToProductModel(product.toJson());
    if (open.current) await openProductDetail(converted);
  };

  const phase =
    store.isLoadingProducts && store.products.length === 0
      ? 'loading'
      : store.productsError !== undefined && store.products.length === 0
        ? 'error'
        : store.products.length === 0
          ? 'empty'
          : 'list';

  let content;
  if (phase === 'loading') {
    content = (
      <div className={styles.grid} data-testid="vendor-products-loading">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className={styles.cell}>
            <ShimmerProductCard borderRadius={12} />
          </div>
        ))}
      </div>
    );
  } else if (phase === 'error') {
    content = (
      <div className={styles.centre} role="alert">
        <HomeIcon name="error" size="calc(56 * var(--w))" className={styles.errorIcon} />
        <p className={styles.stateTitle}>Error loading products</p>
        <p className={styles.stateHint}>{store.productsError}</p>
        <button type="button" className={styles.retry} onClick={() => void loadInitialProducts()}>
          Retry
        </button>
      </div>
    );
  } else if (phase === 'empty') {
    content = (
      <div className={styles.centre} role="status">
        <HomeIcon name="basket" size="calc(64 * var(--w))" className={styles.emptyIcon} />
        <p className={styles.stateTitle}>No products available</p>
        <p className={styles.stateHint}>This vendor has not added any products yet</p>
      </div>
    );
  } else {
    content = (
      <>
        <div className={styles.grid} role="list" aria-label="Products">
          {shown.map((p) => (
            <div key={`product_${p.productId}`} role="listitem" className={styles.cell}>
              <ProductCardWrapper
                product={p}
                storeName={vendor.storeName}
                onTap={(x) => void onProductSelected(x)}
              />
            </div>
          ))}
        </div>
        {isLoadingMore ? (
          <div className={styles.more} role="progressbar" aria-label="Loading more">
            <span className={styles.smallSpinner} />
          </div>
        ) : null}
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
          <CatalogueIcon name="back" size="calc(24 * var(--w))" />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>{vendor.storeName}</h1>
          <span className={styles.subtitle}>Products</span>
        </div>
        <SortMenu onChoose={setSortOrder} />
        <CartIconButton />
        <span className={styles.endGap} />
      </header>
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
        {phase === 'list' ? (
          <>
            <VendorSearchBar value={searchQuery} hintText="Search products..." onChanged={setSearchQuery} />
            {categories.length > 0 ? (
              <div ref={chipRow} className={styles.chips} role="radiogroup" aria-label="Categories">
                {[undefined, ...categories].map((name) => {
                  const selected = name === selectedCategory;
                  return (
                    <button
                      key={name ?? ' all'}
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                      onClick={() => onCategorySelected(name)}
                    >
                      {selected ? <HomeIcon name="check" size="calc(16 * var(--w))" /> : null}
                      {name ?? 'All'}
                    </button>
                  );
                })}
              </div>
            ) : null}
            <p className={styles.count} data-testid="vendor-products-count">
              <b className={styles.countNumber}>{`Showing ${shown.length}`}</b>
              {selectedCategory !== undefined ? ` of ${store.products.length}` : ''} Products
            </p>
          </>
        ) : null}
        <div ref={grid} className={styles.gridScroll} onScroll={onScroll} data-testid="vendor-products-grid">
          {content}
        </div>
      </div>
    </div>
  );
}
