/*
 * Pins down two things about the app's holder registry: which classes it lists and in what order,
 * and when holders come into being. Each test builds its own registry and awaits load before
 * relying on the full list.
 */
import { describe, expect, it } from 'vitest';
import { createAppRegistry } from './registry.ts';
import { MyOrdersProvider } from '../screens/orders/provider/MyOrdersProvider.ts';
import { MyOrdersScreenProvider } from '../screens/orders/provider/MyOrdersScreenProvider.ts';

describe('app registry', () => {
  it('holds the 23 holders in their fixed order once their classes have loaded', async () => {
    const registry = createAppRegistry();
    // Before its classes load, the registry knows only the holder it imports itself.
    expect(registry.types.map((t) => t.name)).toEqual(['NotificationProvider']);
    await registry.load();
    // The comparison goes position by position, so adding, removing or moving a row in
    // createAppRegistry fails here until this list is changed in the same way.
    expect(registry.types.map((t) => t.name)).toEqual([
      'HomeProvider',
      'PopupProvider',
      'VendorProvider',
      'CategoryProvider',
      'ProductProvider',
      'WishlistProvider',
      'SearchBarProvider',
      'DashboardProvider',
      'EmailAuthProvider',
      'CartProvider',
      'CheckoutProvider',
      'TrackOrderProvider',
      'MyOrdersProvider',
      'SupportChatProvider',
      'MyOrdersScreenProvider',
      'ProfileProvider',
      'ChatProvider',
      'ReviewProvider',
      'PromotionProvider',
      'FeedbackProvider',
      'NotificationProvider',
      'DeliverySlotProvider',
      'WishlistScreenProvider',
    ]);
  });

  it('creates holders lazily; the derived order screen holder creates its source and survives its changes', async () => {
    const registry = createAppRegistry();
    await registry.load();
    expect(registry.has(MyOrdersProvider)).toBe(false);
    const screen = registry.get(MyOrdersScreenProvider);
    // Nothing has asked for the order list directly yet, so it can only have been made by the
    // lookup of the screen holder above.
    expect(registry.has(MyOrdersProvider)).toBe(true);
    expect(screen.orders).toBe(registry.get(MyOrdersProvider));
    registry.get(MyOrdersProvider).notifyListeners();
    // toBe compares identity: a second screen holder with equal contents would fail, because
    // filters held in the first would be lost.
    expect(registry.get(MyOrdersScreenProvider)).toBe(screen);
  });
});
