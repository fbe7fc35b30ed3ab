/**
 * An id as a part of a box name, which holds only a to z, 0 to 9 and "_": a whole number from 0 on
 * as its digits (the names boxes have always had), any other id ("-5", "1.5") as "x" and its text
 * with each other character written "_" + its hex code + "_", so no two ids share a name.
 */
export function boxNamePart(id: number): string {
  const text = String(id);
  if (/^\d+$/.test(text)) return text;
  let part = 'x';
  for (const c of text) part += /[a-z0-9]/.test(c) ? c : `_${(c.codePointAt(0) ?? 0).toString(16)}_`;
  return part;
}

/**
 * Every key the app keeps in the preference store. A timestamped pair is a data key and its
 * integer epoch-ms time key; the profile and promotion caches carry an ISO time text instead.
 * The push layer keeps its own keys. The record store's box names are listed at the end.
 */
export const storageKeys = {
  loggedIn: 'is_logged_in',
  userData: 'user_data',
  billingDetails: 'billing_details',
  cart: 'cart_data',

  categories: 'categories_cache',
  categoriesTime: 'categories_cache_time',
  homeSlider: 'home_slider_cache',
  homeSliderTime: 'home_slider_cache_time',
  homeTags: 'home_tags_cache',
  homeTagsTime: 'home_tags_cache_time',
  homeExclusiveProducts: 'home_exclusive_products_cache',
  homeExclusiveProductsTime: 'home_exclusive_products_cache_time',
  vendors: 'vendors_cache',
  vendorsTime: 'vendors_cache_time',
  vendorProducts: (vendorId: string) => `vendor_products_cache_${vendorId}`,
  vendorProductsTime: (vendorId: string) => `vendor_products_cache_time_${vendorId}`,
  searchResults: (query: string) => `search_results_cache_${query}`,
  searchResultsTime: (query: string) => `search_results_cache_time_${query}`,

  /** A tag's products, with the time inside the stored value. */
  tagProducts: (tagId: number) => `tag_products_${tagId}_cache`,
  /** A category's product list, kept by the cache manager with the time inside the value. */
  categoryProducts: (categoryId: string) => `products_cache_${categoryId}`,

  profile: (userId: number) => `profile_cache_${userId}`,
  profileStamp: (userId: number) => `profile_cache_${userId}_timestamp`,
  promotion: 'promotion_cache',
  promotionStamp: 'promotion_cache_timestamp',

  /** Boxes of the record store: the support conversation of each customer, by customer id. */
  supportConversationBox: 'support_conversation_box',
  /** A support conversation's messages: a box of its own for every id (see `boxNamePart`). */
  supportMessagesBox: (conversationId: number) => `support_messages_box_${boxNamePart(conversationId)}`,
} as const;

const PROFILE_CACHE = /^profile_cache_\d+(_timestamp)?$/;

/**
 * Whether a key holds something of the signed-in shopper (the billing form, the cart snapshot, a
 * profile cache): removed at sign-out, so that the next person at the device cannot read it.
 */
export function isShopperKey(key: string): boolean {
  return key === storageKeys.billingDetails || key === storageKeys.cart || PROFILE_CACHE.test(key);
}
