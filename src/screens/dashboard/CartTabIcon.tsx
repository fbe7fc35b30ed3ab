import type { ReactNode } from 'react';

/** The Cart item's icon; the cart badge wraps it once the cart is built. */
export function CartTabIcon({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
