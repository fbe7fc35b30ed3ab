import { useEffect, type ReactNode } from 'react';
import { useRead } from '../../platform/holder.tsx';
import { CartBadge } from '../../widgets/CartBadge.tsx';
import { CartProvider } from '../cart/provider/CartProvider.ts';
import { useCartContext } from '../cart/useCartContext.ts';

/**
 * The Cart item's icon in the bottom bar, with the live count of cart lines on its corner. It is
 * drawn with the first frame of the tab shell (the tab screens load later), so it is where the cart
 * learns the app's session and catalogue holders before start-up asks it to load.
 */
export function CartTabIcon({ children }: { children: ReactNode }) {
  const cart = useRead(CartProvider);
  const ctx = useCartContext();
  useEffect(() => cart.attach(ctx), [cart, ctx]);
  return (
    <CartBadge right={-8} top={-8} badgeSize={14} textSize={8}>
      {children}
    </CartBadge>
  );
}
