import { lazyScreen, type LazyScreen } from '../platform/lazyScreen.tsx';

/**
 * The map of the app: every screen that another place opens, by name. Each loads its code the first
 * time it is drawn (or fetched ahead through `nav.preload`), so no screen's code carries the screens
 * it leads to. Open one with `nav.open('productDetail', { product })`; the props are checked per name.
 */
export const screens = {
  // The tab shell and its five tabs
  // The shell and the Home tab are a large first draw: it comes in a task of its own after the tap.
  dashboard: lazyScreen(() => import('../screens/dashboard/DashboardPage.tsx').then((m) => m.DashboardPage), {
    drawnApart: true,
  }),
  home: withPrefetch(
    lazyScreen(() => import('../screens/home/HomeScreen.tsx').then((m) => m.HomeScreen)),
    // The holders and services the feed starts right after its first draw.
    () => import('../screens/home/HomeScreen.tsx').then((m) => m.preloadFeedCode()),
  ),
  categories: lazyScreen(() =>
    import('../screens/categories/CategoriesScreen.tsx').then((m) => m.CategoriesScreen),
  ),
  cart: lazyScreen(() => import('../screens/cart/CartScreen.tsx').then((m) => m.CartScreen)),
  messages: lazyScreen(() => import('../screens/inbox/MessagesScreen.tsx').then((m) => m.MessagesScreen)),
  profile: lazyScreen(() => import('../screens/profile/ProfileScreen.tsx').then((m) => m.ProfileScreen)),

  // Signing in and up
  landing: lazyScreen(() => import('../screens/auth/SignInWidget.tsx').then((m) => m.SignInWidget)),
  signInWithEmail: lazyScreen(() =>
    import('../screens/auth/SignInWithEmail.tsx').then((m) => m.SignInWithEmail),
  ),
  signInWithEmailOtp: lazyScreen(() =>
    import('../screens/auth/SignInWithEmailOTP.tsx').then((m) => m.SignInWithEmailOTP),
  ),
  otp: lazyScreen(() => import('../screens/auth/OtpScreen.tsx').then((m) => m.OtpScreen)),
  signUp: lazyScreen(() => import('../screens/auth/SignupWithEmail.tsx').then((m) => m.SignupWithEmail)),
  phoneOtp: lazyScreen(() => import('../screens/auth/PhoneOtpScreen.tsx').then((m) => m.PhoneOtpScreen)),

  // Shopping
  searchOverlay: lazyScreen(
    () => import('../screens/home/search/SearchOverlay.tsx').then((m) => m.SearchOverlay),
    { overlay: true },
  ),
  subCategory: lazyScreen(() =>
    import('../screens/categories/SubCategoryScreen.tsx').then((m) => m.SubCategoryScreen),
  ),
  subCategoryProductList: lazyScreen(() =>
    import('../screens/categories/SubCategoryProductListScreen.tsx').then(
      (m) => m.SubCategoryProductListScreen,
    ),
  ),
  productDetail: lazyScreen(() =>
    import('../screens/product-detail/ProductDetailScreen.tsx').then((m) => m.ProductDetailScreen),
  ),
  allReviews: lazyScreen(() =>
    import('../screens/product-detail/reviews/AllReviewsScreen.tsx').then((m) => m.AllReviewsScreen),
  ),
  productRecommendations: lazyScreen(() =>
    import('../screens/product-detail/recommendations/ProductRecommendationsScreen.tsx').then(
      (m) => m.ProductRecommendationsScreen,
    ),
  ),
  allVendors: lazyScreen(() =>
    import('../screens/home/vendor/AllVendorsScreen.tsx').then((m) => m.AllVendorsScreen),
  ),
  vendorProducts: lazyScreen(() =>
    import('../screens/home/vendor/VendorProductsScreen.tsx').then((m) => m.VendorProductsScreen),
  ),
  exclusiveProductsMore: lazyScreen(() =>
    import('../screens/home/widgets/ExclusiveProductsMoreScreen.tsx').then(
      (m) => m.ExclusiveProductsMoreScreen,
    ),
  ),
  flashSaleMore: lazyScreen(() =>
    import('../screens/home/widgets/FlashSaleMoreScreen.tsx').then((m) => m.FlashSaleMoreScreen),
  ),
  wishlist: lazyScreen(() => import('../screens/wishlist/WishlistScreen.tsx').then((m) => m.WishlistScreen)),

  // Checkout
  billingDetails: lazyScreen(() =>
    import('../screens/checkout/BillingDetailsScreen.tsx').then((m) => m.BillingDetailsScreen),
  ),
  payment: lazyScreen(() => import('../screens/checkout/PaymentScreen.tsx').then((m) => m.PaymentScreen)),
  cashOnDelivery: lazyScreen(() =>
    import('../screens/checkout/CashOnDeliveryScreen.tsx').then((m) => m.CashOnDeliveryScreen),
  ),

  // Orders
  myOrders: lazyScreen(() => import('../screens/orders/MyOrdersScreen.tsx').then((m) => m.MyOrdersScreen)),
  trackOrder: lazyScreen(() =>
    import('../screens/orders/TrackOrderScreen.tsx').then((m) => m.TrackOrderScreen),
  ),
  orderDetails: lazyScreen(() =>
    import('../screens/orders/OrderDetailsScreen.tsx').then((m) => m.OrderDetailsScreen),
  ),

  // Messages
  chats: lazyScreen(() => import('../screens/inbox/ChatsScreen.tsx').then((m) => m.ChatsScreen)),
  inbox: lazyScreen(() => import('../screens/inbox/chat/InboxScreen.tsx').then((m) => m.InboxScreen)),
  promotion: lazyScreen(() =>
    import('../screens/inbox/promotions/PromotionScreen.tsx').then((m) => m.PromotionScreen),
  ),
  supportChat: lazyScreen(() =>
    import('../screens/support/SupportChatScreen.tsx').then((m) => m.SupportChatScreen),
  ),

  // Settings and the fixed-text pages
  settings: lazyScreen(() => import('../screens/settings/SettingsScreen.tsx').then((m) => m.SettingsScreen)),
  feedbackList: lazyScreen(() =>
    import('../screens/settings/FeedbackListScreen.tsx').then((m) => m.FeedbackListScreen),
  ),
  deliveryInfo: lazyScreen(() =>
    import('../screens/settings/DeliveryInfoScreen.tsx').then((m) => m.DeliveryInfoScreen),
  ),
  faq: lazyScreen(() => import('../screens/settings/FAQScreen.tsx').then((m) => m.FAQScreen)),
  privacyPolicy: lazyScreen(() =>
    import('../screens/settings/PrivacyPolicyScreen.tsx').then((m) => m.PrivacyPolicyScreen),
  ),
  returnRefundPolicy: lazyScreen(() =>
    import('../screens/settings/ReturnRefundPolicyScreen.tsx').then((m) => m.ReturnRefundPolicyScreen),
  ),
  termsConditions: lazyScreen(() =>
    import('../screens/settings/TermsConditionsScreen.tsx').then((m) => m.TermsConditionsScreen),
  ),
};

/** A screen whose fetch ahead also fetches code that its first draw asks for right after. */
function withPrefetch<P extends object>(
  screen: LazyScreen<P>,
  alongside: () => Promise<unknown>,
): LazyScreen<P> {
  const own = screen.preload;
  return Object.assign(screen, { preload: () => Promise.all([own(), alongside()]) });
}

type PropsOfScreens = {
  [N in keyof typeof screens]: (typeof screens)[N] extends LazyScreen<infer P> ? P : never;
};

declare module '../platform/nav.tsx' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Screens extends PropsOfScreens {}
}
