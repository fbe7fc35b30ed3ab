import { useEffect, type ReactNode } from 'react';

import { onForeground } from '../../platform/onForeground.ts';
import { useRead } from '../../platform/holder.tsx';
import { LoadGuard } from '../../platform/LoadGuard.tsx';
import { log } from '../../platform/log.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { CartBadge } from '../../widgets/CartBadge.tsx';

/**
 * The Cart item's icon in the bottom bar, with the live count of cart lines on its corner. The
 * shell reads the cart as soon as it opens (the Cart tab itself is built later), and again when the
 * app comes back to the front. The bar is drawn without waiting for the cart's code.
 */
export function CartTabIcon({ children }: { children: ReactNode }) {
  return (
    <CartBadge right={-8} top={-8} badgeSize={14} textSize={8}>
      {children}
      <LoadGuard fallback={null}>
        <FollowCart />
      </LoadGuard>
    </CartBadge>
  );
}

function FollowCart() {
  const cart = useRead(CartProvider);
  useEffect(() => {
    cart.initialize().catch((error: unknown) => log('Error initializing the cart: ', error));
    return onForeground(() => cart.refreshOnReturn());
  }, [cart]);
  return null;
}
