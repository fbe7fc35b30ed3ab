import type { ReactNode } from 'react';

import { CartBadge } from '../../widgets/CartBadge.tsx';

/** The Cart item's icon in the bottom bar, with the live count of cart lines on its corner. */
export function CartTabIcon({ children }: { children: ReactNode }) {
  return (
    <CartBadge right={-8} top={-8} badgeSize={14} textSize={8}>
      {children}
    </CartBadge>
  );
}
