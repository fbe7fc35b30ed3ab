import { entry, type RegistryEntry } from '../platform/holder.tsx';
import { CartProvider, type CartCollaborators } from './CartProvider.ts';
import { EmailAuthProvider } from './EmailAuthProvider.ts';
import { ProductProvider } from './ProductProvider.ts';

/**
 * The registry's entry of the cart: the cart is handed the registry's session and catalogue
 * holders when it is made (looked up on first use). `make` lets a test give it other services.
 */
export function cartEntry(
  make: (collaborators: CartCollaborators) => CartProvider = (collaborators) =>
    new CartProvider(collaborators),
): RegistryEntry {
  return entry(CartProvider, (registry) =>
    make({ session: () => registry.get(EmailAuthProvider), catalogue: () => registry.get(ProductProvider) }),
  );
}
