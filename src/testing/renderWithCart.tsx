import { renderStack } from './renderStack.tsx';
import type { ReactElement } from 'react';
import { createRegistry, entry, lazyEntry, type RegistryEntry } from '../platform/holder.tsx';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { UserModel } from '../models/UserModel.ts';
import { AuthService } from '../services/AuthService.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { ALL_PRODUCTS, ProductProvider } from '../providers/ProductProvider.ts';
import { FakeCartApi, type FakeLine } from './FakeCartApi.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { cartEntry } from '../providers/cartEntry.ts';

const shopper = new UserModel(1, 'Ayesha Khan', 'ayesha@example.com', 'tok-1');

/**
 * Renders the app's stack with one page on it, over a cart back end in memory, with a signed-in
 * shopper (or a guest) and an optional catalogue in memory. With `loadCart`, the cart's entry is
 * lazy: its module "loads" through `loadCart`, which is handed the entry it may bring.
 */
export function renderWithCart(
  page: ReactElement,
  {
    lines = [],
    guest = false,
    catalogue = [],
    loadCart,
  }: {
    lines?: FakeLine[];
    guest?: boolean;
    catalogue?: ProductModel[];
    loadCart?: (cartCode: RegistryEntry) => Promise<RegistryEntry>;
  } = {},
) {
  setLogSink(() => {});
  const backend = new MemoryBackend(
    guest ? [] : [['user_data', { kind: 'string', value: JSON.stringify(shopper.toJson()) }]],
  );
  PreferenceStore.setBackend(() => backend);
  const api = new FakeCartApi(lines);
  const auth = new EmailAuthProvider(
    new AuthService({ post: async () => ({ success: false }) }),
    new MySharedPrefs(),
  );
  if (!guest) auth.user = shopper;
  const products = new ProductProvider();
  if (catalogue.length > 0) products.productsByCategory.set(ALL_PRODUCTS, catalogue);
  const cartCode = cartEntry((collaborators) => new CartProvider(collaborators, api, new MySharedPrefs()));
  const registry = createRegistry([
    entry(ProductProvider, () => products),
    entry(EmailAuthProvider, () => auth),
    loadCart ? lazyEntry('CartProvider', () => loadCart(cartCode)) : cartCode,
  ]);
  /** The cart holder (once its entry has loaded). */
  const cartNow = () => registry.get(CartProvider);
  // With a lazy entry the holder is made only once it has loaded: read it through `cartNow`.
  const cart = loadCart ? (undefined as unknown as CartProvider) : cartNow();
  const user = renderStack(registry, page);
  return { api, auth, cart, cartNow, products, backend, registry, user };
}
