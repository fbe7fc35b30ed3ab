/*
 * Ranks the catalogue against the products in the cart and shows the result as a grid. When
 * mounted it takes the cart's lines and the catalogue, fetching the catalogue only if none is
 * held, then has the ranking done by the background tasks. A spinner shows until that ends, and an
 * empty or failed result gives a short text instead of the grid.
 */
import { useEffect, useState } from 'react';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { useRead } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { ALL_PRODUCTS, ProductProvider } from '../../../providers/ProductProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { cartRecommendations, ratingOrder } from './cartListOrders.ts';
import { AreaLoading } from './AreaLoading.tsx';
import { LazyProductGrid } from './LazyProductGrid.tsx';
import styles from './DynamicProductList.module.css';

/** "You May Also Like" for a cart with lines: the rest of the catalogue ranked by the cart's products. */
export function CartRelatedProductsList() {
  const catalogue = useRead(ProductProvider);
  const cart = useRead(CartProvider);
  const [isLoading, setLoading] = useState(true);
  const [relatedProducts, setRelated] = useState<ProductModel[]>([]);

  useEffect(() => {
    // Cleared on unmount and checked after each wait, so a late answer does not set state on a
    // list that has gone.
    let onScreen = true;
    const initializeProducts = async () => {
      try {
        setLoading(true);
        const lines = cart.cartData?.cart ?? [];
        let all = catalogue.getProducts();
        if (all.length === 0) {
          all = await catalogue.fetchProducts(ALL_PRODUCTS);
          if (!onScreen) return;
        }
        // Two lines of one product, such as two weights of the same rice, give a single entry.
        // Lines without a product id are dropped, as they can't name a catalogue product.
        const named = new Set(lines.map((l) => l.productId).filter((id) => id !== undefined));
        const cartProducts = all.filter((p) => named.has(p.productId));
        // The cart ranking divides by the number of cart products, so it needs at least one. When
        // no line matches the catalogue, the best-rated order is used instead.
        const ranked =
          cartProducts.length > 0 ? await cartRecommendations(all, cartProducts) : await ratingOrder(all);
        if (!onScreen) return;
        setRelated(ranked);
      } catch (error) {
        log(`Error loading related products:  ${String(error)}`);
        if (onScreen) setRelated([]);
      }
      // Reached after success and failure alike, so an error ends in the empty text and not in an
      // endless spinner.
      if (onScreen) setLoading(false);
    };
    // The load starts in a later task, so an unmount before then cancels it without any fetch or
    // sorting.
    const timer = setTimeout(() => void initializeProducts(), 0);
    return () => {
      onScreen = false;
      clearTimeout(timer);
    };
  }, [catalogue, cart]);

  if (isLoading) return <AreaLoading />;
  if (relatedProducts.length === 0) return <p className={styles.emptyText}>No related products found</p>;
  return (
    <section className={`${styles.area} ${styles.related}`} aria-label="You May Also Like">
      <div className={styles.header}>
        <h2 className={styles.title}>You May Also Like</h2>
      </div>
      <LazyProductGrid products={relatedProducts} label="Suggested products" />
    </section>
  );
}
