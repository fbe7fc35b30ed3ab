import { useMemo } from 'react';
import { useRead } from '../platform/holder.tsx';
import { EmailAuthProvider } from './EmailAuthProvider.ts';
import { ProductProvider } from './ProductProvider.ts';
import type { CartContext } from './CartProvider.ts';

/** The session and catalogue holders a cart operation needs, looked up without subscribing. */
export function useCartContext(): CartContext {
  const auth = useRead(EmailAuthProvider);
  const products = useRead(ProductProvider);
  return useMemo(() => ({ auth, products }), [auth, products]);
}
