/*
 * Chooses the product area under the cart lines and restarts it by changing its React key.
 * `DynamicProductList` watches the cart and counts finished reloads; `ProductArea` holds the
 * loading state and the list, so a new key throws both away and mounts an area that loads from the
 * start. That area takes the products from the catalogue, fetching them if there are none, and
 * puts them through `featuredOrder` before showing them.
 */
import { useEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { ALL_PRODUCTS, ProductProvider } from '../../../providers/ProductProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { AreaLoading } from './AreaLoading.tsx';
import { CartRelatedProductsList } from './CartRelatedProductsList.tsx';
import { featuredOrder } from './cartListOrders.ts';
import { LazyProductGrid } from './LazyProductGrid.tsx';
import styles from './DynamicProductList.module.css';

/**
 * The Cart tab's product area below the lines: featured products for an empty cart, suggestions
 * for the cart's products otherwise. It is computed afresh after every cart reload, and does not
 * follow other changes while it stays on screen.
 */
export function DynamicProductList() {
  const cart = useWatch(CartProvider);
  const [generation, setGeneration] = useState(0);
  const wasLoading = useRef(cart.isLoading);
  useEffect(() => {
    // Only the step from loading to not loading counts. If `isLoading` goes false, true, false,
    // the counter rises once, and the key goes from "0-false" to "1-false" for a cart that stays
    // empty. The ref must be updated after this comparison, or the previous value would be lost.
    if (wasLoading.current && !cart.isLoading) setGeneration((g) => g + 1);
    wasLoading.current = cart.isLoading;
  }, [cart.isLoading]);
  const hasLines = (cart.cartData?.cart?.length ?? 0) > 0;
  // An empty and a filled cart lay the tab out differently: each switch starts a new area too.
  return <ProductArea key={`${generation}-${hasLines}`} hasLines={hasLines} />;
}

function ProductArea({ hasLines }: { hasLines: boolean }) {
  const catalogue = useRead(ProductProvider);
  const [isLoading, setLoading] = useState(true);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  // The area can be replaced in the middle of a load, so this is checked after each wait before
  // state is set.
  const onScreen = useRef(true);

  useEffect(() => {
    onScreen.current = true;
    const initialize = async () => {
      try {
        let all = catalogue.getProducts();
        if (all.length === 0) {
          all = await catalogue.fetchProducts(ALL_PRODUCTS);
          if (!onScreen.current) return;
        }
        const sorted = await featuredOrder(all);
        if (!onScreen.current) return;
        setProducts(sorted);
      } catch (error) {
        log(`Error initializing product list: ${String(error)}`);
      }
      // Reached after an error as well: the list is then still empty, and an empty cart shows "No
      // products available" with the Refresh button.
      if (onScreen.current) setLoading(false);
    };
    // The load starts in a later task, after the current effects are done. An area that is
    // replaced before then has its timer cleared and never asks the catalogue for anything.
    const timer = setTimeout(() => void initialize(), 0);
    return () => {
      onScreen.current = false;
      clearTimeout(timer);
    };
  }, [catalogue]);

  const refreshProducts = async () => {
    // One refresh at a time; `isLoading` also swaps the grid and its button for the spinner until
    // the refresh ends.
    if (!onScreen.current || isRefreshing) return;
    setRefreshing(true);
    setLoading(true);
    try {
      await catalogue.forceRefreshProducts();
      // The list is read from the catalogue again once the forced refresh is done. If either step
      // throws, `products` keeps the earlier list and that is shown again.
      const sorted = await featuredOrder(catalogue.getProducts());
      if (onScreen.current) setProducts(sorted);
    } catch (error) {
      log(`Error refreshing products: ${String(error)}`);
    }
    if (onScreen.current) {
      setLoading(false);
      setRefreshing(false);
    }
  };

  if (isLoading) return <AreaLoading />;
  // Comes after the loading check, so the suggestions mount only when the catalogue load has
  // ended, whether it worked or not.
  if (hasLines) return <CartRelatedProductsList />;
  const refresh = (
    <button
      type="button"
      className={styles.refresh}
      disabled={isRefreshing}
      onClick={() => void refreshProducts()}
    >
      Refresh
    </button>
  );
  if (products.length === 0) {
    return (
      <div className={styles.empty}>
        <p className={styles.emptyText}>No products available</p>
        {refresh}
      </div>
    );
  }
  return (
    <section className={styles.area} aria-label="Featured Products">
      <div className={styles.header}>
        <h2 className={styles.title}>Featured Products</h2>
        {refresh}
      </div>
      <LazyProductGrid products={products} label="Featured products" />
    </section>
  );
}
