import { nav } from '../platform/nav.tsx';
import { CartBadge } from './CartBadge.tsx';
import { ShopIcon } from './icons/ShopIcon.tsx';
import styles from './CartIconButton.module.css';

/** The white cart icon of a page's app bar, with the live line count; it opens the cart. */
export function CartIconButton() {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Cart"
      onClick={() => void nav.open('cart', {})}
    >
      <CartBadge right={0} top={0}>
        <span className={styles.icon}>
          <ShopIcon name="cart" size="calc(24 * var(--w))" />
        </span>
      </CartBadge>
    </button>
  );
}
