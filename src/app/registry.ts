/*
 * Lists the state holders the whole app shares and says how those that depend on others are wired.
 * A plain row names only its class, while the cart and the order screen also bring a function that
 * builds them. The cart is given a context made from the registry itself, and the order screen
 * holder is given the order list holder. Screens are then expected to look holders up in the
 * registry rather than construct them.
 */
import { createRegistry, derived, entry, type Registry } from '../platform/holder.tsx';
import { HomeProvider } from '../screens/home/provider/HomeProvider.ts';
import { PopupProvider } from '../screens/home/provider/PopupProvider.ts';
import { VendorProvider } from '../screens/home/provider/VendorProvider.ts';
import { CategoryProvider } from '../screens/categories/provider/CategoryProvider.ts';
import { ProductProvider } from '../screens/categories/provider/ProductProvider.ts';
import { WishlistProvider } from '../screens/wishlist/provider/WishlistProvider.ts';
import { SearchBarProvider } from '../screens/home/provider/SearchBarProvider.ts';
import { DashboardProvider } from '../screens/dashboard/provider/DashboardProvider.ts';
import { EmailAuthProvider } from '../screens/auth/provider/EmailAuthProvider.ts';
import { CartProvider } from '../screens/cart/provider/CartProvider.ts';
import { cartContextOf } from '../screens/cart/provider/cartContextOf.ts';
import { CheckoutProvider } from '../screens/checkout/provider/CheckoutProvider.ts';
import { TrackOrderProvider } from '../screens/orders/provider/TrackOrderProvider.ts';
import { MyOrdersProvider } from '../screens/orders/provider/MyOrdersProvider.ts';
import { SupportChatProvider } from '../screens/support/provider/SupportChatProvider.ts';
import { MyOrdersScreenProvider } from '../screens/orders/provider/MyOrdersScreenProvider.ts';
import { ProfileProvider } from '../screens/profile/provider/ProfileProvider.ts';
import { ChatProvider } from '../screens/inbox/provider/ChatProvider.ts';
import { ReviewProvider } from '../screens/product-detail/provider/ReviewProvider.ts';
import { PromotionProvider } from '../screens/inbox/provider/PromotionProvider.ts';
import { FeedbackProvider } from '../screens/settings/provider/FeedbackProvider.ts';
import { NotificationProvider } from '../providers/NotificationProvider.ts';
import { DeliverySlotProvider } from '../screens/checkout/provider/DeliverySlotProvider.ts';
import { WishlistScreenProvider } from '../screens/wishlist/provider/WishlistScreenProvider.ts';

/** The app-wide state holders, in their fixed order; each is created on its first lookup. */
export function createAppRegistry(): Registry {
  // Row order is a rule that registry.test.ts checks name by name. In the derived row, the first
  // run has no existing instance and makes a MyOrdersScreenProvider around the order list; after a
  // change of orders, existing is set and comes back unchanged, so the constructor does not run
  // again.
  return createRegistry([
    entry(HomeProvider),
    entry(PopupProvider),
    entry(VendorProvider),
    entry(CategoryProvider),
    entry(ProductProvider),
    entry(WishlistProvider),
    entry(SearchBarProvider),
    entry(DashboardProvider),
    entry(EmailAuthProvider),
    // The cart follows the session: it learns the account and catalogue holders when it is made.
    entry(CartProvider, (registry) => {
      const cart = new CartProvider();
      // The context is attached before the cart is returned, so no caller can get a cart from the
      // registry that lacks it.
      cart.attach(cartContextOf(registry));
      return cart;
    }),
    entry(CheckoutProvider),
    entry(TrackOrderProvider),
    entry(MyOrdersProvider),
    entry(SupportChatProvider),
    // The order screen's filters live as long as the app: a change of the order list keeps the instance.
    derived(
      MyOrdersScreenProvider,
      MyOrdersProvider,
      (orders, existing) => existing ?? new MyOrdersScreenProvider(orders),
    ),
    entry(ProfileProvider),
    entry(ChatProvider),
    entry(ReviewProvider),
    entry(PromotionProvider),
    entry(FeedbackProvider),
    entry(NotificationProvider),
    entry(DeliverySlotProvider),
    entry(WishlistScreenProvider),
  ]);
}
