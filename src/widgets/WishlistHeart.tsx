import { useEffect, useState } from 'react';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { useRead, useWatch } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import { useSingleFlight } from '../platform/SingleFlight.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { HeartIcon } from './icons/HeartIcon.tsx';
import { WishlistProvider } from '../providers/WishlistProvider.ts';
import styles from './WishlistHeart.module.css';

/**
 * The product page's wishlist heart: filled while the product is on the wishlist. Loads the
 * wishlist when the page opens; a tap toggles it (nothing happens for a guest).
 */
export function WishlistHeart({ product }: { product: ProductModel }) {
  const wishlist = useWatch(WishlistProvider);
  const auth = useRead(EmailAuthProvider);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    wishlist
      .fetchWishlist({ auth })
      .catch((error: unknown) => log(`Error initializing data: ${String(error)}`));
  }, [wishlist, auth]);

  const listed = wishlist.isWishListed(product.productId);
  // One toggle at a time: taps delivered together add (or remove) once.
  const toggle = useSingleFlight(async () => {
    setBusy(true);
    try {
      await wishlist.toggleWishlist({ auth }, product);
    } finally {
      setBusy(false);
    }
  });

  return (
    <button
      type="button"
      className={listed ? `${styles.heart} ${styles.listed}` : styles.heart}
      aria-label="Wishlist"
      aria-pressed={listed}
      aria-busy={busy}
      onClick={() => void toggle()}
    >
      <HeartIcon filled={listed} size="calc(26 * var(--w))" />
    </button>
  );
}
