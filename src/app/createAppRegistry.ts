import {
  createRegistry,
  derived,
  entry,
  lazyEntry,
  lazyHolder,
  type ChangeNotifier,
  type Registry,
} from '../platform/holder.tsx';
import { NotificationProvider } from '../providers/NotificationProvider.ts';
import type { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';

/** Who is signed in: a sign-out or a sign-in as someone else makes every holder forget the one before. */
const signedIn = {
  holder: 'EmailAuthProvider',
  id: (auth: ChangeNotifier) => (auth as EmailAuthProvider).user?.id,
};

/**
 * The app-wide state holders, in their fixed order; each is created on its first lookup. Their
 * classes, with the services they own, load with the first screen that imports them, so the landing
 * page carries none of them.
 */
export function createAppRegistry(): Registry {
  return createRegistry(appHolders(), { person: signedIn });
}

function appHolders() {
  return [
    lazyHolder(
      'HomeProvider',
      async () => (await import('../screens/home/provider/HomeProvider.ts')).HomeProvider,
    ),
    lazyHolder(
      'PopupProvider',
      async () => (await import('../screens/home/provider/PopupProvider.ts')).PopupProvider,
    ),
    lazyHolder(
      'VendorProvider',
      async () => (await import('../screens/home/provider/VendorProvider.ts')).VendorProvider,
    ),
    lazyHolder(
      'CategoryProvider',
      async () => (await import('../providers/CategoryProvider.ts')).CategoryProvider,
    ),
    lazyHolder(
      'ProductProvider',
      async () => (await import('../providers/ProductProvider.ts')).ProductProvider,
    ),
    lazyHolder(
      'WishlistProvider',
      async () => (await import('../providers/WishlistProvider.ts')).WishlistProvider,
    ),
    lazyHolder(
      'SearchBarProvider',
      async () => (await import('../screens/home/provider/SearchBarProvider.ts')).SearchBarProvider,
    ),
    lazyHolder(
      'DashboardProvider',
      async () => (await import('../providers/DashboardProvider.ts')).DashboardProvider,
    ),
    lazyHolder(
      'EmailAuthProvider',
      async () => (await import('../providers/EmailAuthProvider.ts')).EmailAuthProvider,
    ),
    // The cart follows the session: it is handed the session and catalogue holders when it is made.
    lazyEntry('CartProvider', async () => {
      const { cartEntry } = await import('../providers/cartEntry.ts');
      return cartEntry();
    }),
    lazyHolder(
      'CheckoutProvider',
      async () => (await import('../screens/checkout/provider/CheckoutProvider.ts')).CheckoutProvider,
    ),
    lazyHolder(
      'TrackOrderProvider',
      async () => (await import('../screens/orders/provider/TrackOrderProvider.ts')).TrackOrderProvider,
    ),
    lazyHolder(
      'MyOrdersProvider',
      async () => (await import('../screens/orders/provider/MyOrdersProvider.ts')).MyOrdersProvider,
    ),
    lazyHolder(
      'SupportChatProvider',
      async () => (await import('../screens/support/provider/SupportChatProvider.ts')).SupportChatProvider,
    ),
    // The order screen's filters live as long as the app: a change of the order list keeps the instance.
    lazyEntry('MyOrdersScreenProvider', async () => {
      const [{ MyOrdersScreenProvider }, { MyOrdersProvider }] = await Promise.all([
        import('../screens/orders/provider/MyOrdersScreenProvider.ts'),
        import('../screens/orders/provider/MyOrdersProvider.ts'),
      ]);
      return derived(
        MyOrdersScreenProvider,
        MyOrdersProvider,
        (orders, existing) => existing ?? new MyOrdersScreenProvider(orders),
      );
    }),
    lazyHolder(
      'ProfileProvider',
      async () => (await import('../providers/ProfileProvider.ts')).ProfileProvider,
    ),
    lazyHolder(
      'ChatProvider',
      async () => (await import('../screens/inbox/provider/ChatProvider.ts')).ChatProvider,
    ),
    lazyHolder(
      'ReviewProvider',
      async () => (await import('../screens/product-detail/provider/ReviewProvider.ts')).ReviewProvider,
    ),
    lazyHolder(
      'PromotionProvider',
      async () => (await import('../screens/inbox/provider/PromotionProvider.ts')).PromotionProvider,
    ),
    lazyHolder(
      'FeedbackProvider',
      async () => (await import('../screens/settings/provider/FeedbackProvider.ts')).FeedbackProvider,
    ),
    entry(NotificationProvider),
    lazyHolder(
      'DeliverySlotProvider',
      async () => (await import('../screens/checkout/provider/DeliverySlotProvider.ts')).DeliverySlotProvider,
    ),
    lazyHolder(
      'WishlistScreenProvider',
      async () =>
        (await import('../screens/wishlist/provider/WishlistScreenProvider.ts')).WishlistScreenProvider,
    ),
  ];
}

/** Initialises the cart of a signed-in start once its code has loaded (it ignores later calls). */
export async function initializeCart(registry: Registry): Promise<void> {
  const { CartProvider } = await import('../providers/CartProvider.ts');
  await registry.prepare(CartProvider);
  await registry.get(CartProvider).initialize();
}
