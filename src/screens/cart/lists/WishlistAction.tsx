/*
 * Renders the heart button of the cart's app bar, which loads the wishlist page and then opens it.
 */
import { nav } from '../../../platform/nav.tsx';
import { HeartIcon } from '../../../widgets/icons/HeartIcon.tsx';
import styles from './WishlistAction.module.css';

async function openWishlist(): Promise<void> {
  // Opening waits until the page has been preloaded, and is itself not awaited.
  await nav.preload('wishlist');
  void nav.open('wishlist', {});
}

/** The Cart tab's bar action that opens the wishlist page. */
export function WishlistAction() {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label="Wishlist"
      title="Wishlist"
      onClick={() => void openWishlist()}
    >
      <HeartIcon filled={false} size="calc(24 * var(--w))" />
    </button>
  );
}
