import type { Registry } from '../../../platform/holder.tsx';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import type { CartContext } from '../../../providers/CartProvider.ts';

/** The app's session and catalogue holders, for cart calls made outside a screen (start-up). */
export function cartContextOf(registry: Registry): CartContext {
  return { auth: registry.get(EmailAuthProvider), products: registry.get(ProductProvider) };
}
