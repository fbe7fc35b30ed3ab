import type { CSSProperties, ReactNode } from 'react';
import { useWatch } from '../platform/holder.tsx';
import { LoadGuard } from '../platform/LoadGuard.tsx';
import { CartProvider } from '../providers/CartProvider.ts';
import styles from './CartBadge.module.css';

interface CartBadgeProps {
  children: ReactNode;
  /** Design units from the control's right edge; negative values let the badge stick out. */
  right: number;
  /** Design units from the control's top edge; negative values let the badge stick out. */
  top: number;
  /** Smallest diameter, in width units. */
  badgeSize?: number;
  textSize?: number;
}

/**
 * Wraps a cart icon and shows the number of cart lines (not units) in a red circle on its corner.
 * The icon is drawn at once; the count comes with the cart's code, and is left out while that code
 * cannot be loaded (the screens that need the cart say so, with a retry).
 */
export function CartBadge({ children, right, top, badgeSize = 16, textSize = 10 }: CartBadgeProps) {
  const style = {
    '--badge-right': right,
    '--badge-top': top,
    '--badge-size': badgeSize,
    '--badge-text': textSize,
  } as CSSProperties;
  return (
    <span className={styles.wrap} style={style}>
      {children}
      <LoadGuard fallback={null}>
        <CartCount />
      </LoadGuard>
    </span>
  );
}

function CartCount() {
  const cart = useWatch(CartProvider);
  const count = cart.cartData?.cart?.length ?? 0;
  return count > 0 ? (
    <span className={styles.badge} data-cart-badge={count}>
      {count}
    </span>
  ) : null;
}
