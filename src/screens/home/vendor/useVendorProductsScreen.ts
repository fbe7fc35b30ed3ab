import { useCallback, useEffect, useRef, useState } from 'react';
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import type { VendorProductModel } from '../../../models/vendor/VendorProductModel.ts';
import { vendorTasks } from '../../../models/vendor/vendorTasks.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { designUnit } from '../../../utils/designUnit.ts';
import { usePullToRefresh } from '../../../widgets/usePullToRefresh.ts';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { VendorProvider } from '../provider/VendorProvider.ts';

export enum PriceSortOrder {
  none = 'none',
  lowToHigh = 'lowToHigh',
  highToLow = 'highToLow',
}

/** How near (in pixels) to the grid's end the next page is asked for. */
const LOAD_MORE_WITHIN_PX = 500;

/** Every category name of the held products, each once, in order of first appearance. */
function categoriesOf(products: readonly VendorProductModel[]): string[] {
  const names = new Set<string>();
  for (const p of products) for (const c of p.categories) names.add(c);
  return [...names];
}

/** The products shown: of the chosen category, sorted by price, matching the search (a copy). */
function productsShown(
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

/** What the store page shows in its grid's place: skeletons, the error, the empty note, or the list. */
export type VendorProductsPhase = 'loading' | 'error' | 'empty' | 'list';

/**
 * One vendor's store page state: the first page and the next ones as the grid nears its end, the
 * pull to refresh, and the search, category and price order that narrow what is shown.
 */
export function useVendorProductsScreen(vendor: VendorModel) {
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

  const phase: VendorProductsPhase =
    store.isLoadingProducts && store.products.length === 0
      ? 'loading'
      : store.productsError !== undefined && store.products.length === 0
        ? 'error'
        : store.products.length === 0
          ? 'empty'
          : 'list';

  return {
    store,
    phase,
    categories,
    shown: productsShown(store.products, selectedCategory, sortOrder, searchQuery),
    grid,
    chipRow,
    onScroll,
    pull,
    refreshing,
    isLoadingMore,
    searchQuery,
    setSearchQuery,
    setSortOrder,
    selectedCategory,
    onCategorySelected,
    onProductSelected,
    retry: loadInitialProducts,
  };
}

export type VendorProductsState = ReturnType<typeof useVendorProductsScreen>;
