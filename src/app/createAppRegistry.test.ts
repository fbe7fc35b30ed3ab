/*
 * Checks the app-wide registry with the real holder classes. Each test makes its own registry and
 * awaits `load()` before looking a holder up, since all but one of the classes arrive through
 * dynamic imports. The first tests cover order and creation on demand; the last signs a user in,
 * overwrites fields of the holders, changes the session and compares those fields with copies
 * taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { createAppRegistry } from './createAppRegistry.ts';
import { MyOrdersProvider } from '../screens/orders/provider/MyOrdersProvider.ts';
import { MyOrdersScreenProvider } from '../screens/orders/provider/MyOrdersScreenProvider.ts';
import type { ChangeNotifier, HolderType } from '../platform/holder.tsx';
import { UserModel } from '../models/UserModel.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { WishlistProvider } from '../providers/WishlistProvider.ts';
import { ProfileProvider } from '../providers/ProfileProvider.ts';
import { DashboardProvider } from '../providers/DashboardProvider.ts';
import { SearchBarProvider } from '../screens/home/provider/SearchBarProvider.ts';
import { SupportChatProvider } from '../screens/support/provider/SupportChatProvider.ts';
import { ChatProvider } from '../screens/inbox/provider/ChatProvider.ts';
import { PromotionProvider } from '../screens/inbox/provider/PromotionProvider.ts';
import { CheckoutProvider } from '../screens/checkout/provider/CheckoutProvider.ts';
import { DeliverySlotProvider } from '../screens/checkout/provider/DeliverySlotProvider.ts';
import { TrackOrderProvider } from '../screens/orders/provider/TrackOrderProvider.ts';
import { FeedbackProvider } from '../screens/settings/provider/FeedbackProvider.ts';

describe('app registry', () => {
  it('holds the 23 holders in their fixed order once their classes have loaded', async () => {
    const registry = createAppRegistry();
    // Before its classes load, the registry knows only the holder it imports itself.
    expect(registry.types.map((t) => t.name)).toEqual(['NotificationProvider']);
    await registry.load();
    // `toEqual` compares position by position, so the order counts: NotificationProvider, alone at
    // index 0 before the load, now stands at index 20, its place in `appHolders`. A holder added
    // to or moved in that list needs the same change here.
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
    // Loading brings in the classes only. This has to be asked before the first `get`, which
    // creates the instance.
    expect(registry.has(MyOrdersProvider)).toBe(false);
    const screen = registry.get(MyOrdersScreenProvider);
    expect(registry.has(MyOrdersProvider)).toBe(true);
    expect(screen.orders).toBe(registry.get(MyOrdersProvider));
    registry.get(MyOrdersProvider).notifyListeners();
    // `toBe` compares identity, so an equal but newly built holder would fail: the entry's
    // callback has to return `existing`.
    expect(registry.get(MyOrdersScreenProvider)).toBe(screen);
  });

  describe('a sign-out or a sign-in as someone else', () => {
    // Something of the person a holder may keep, written as a screen's load would leave it.
    const some = {} as never;
    // Holder, field and the value planted in it. A row proves something only if its value differs
    // from what a new holder starts with, and a field without a row goes unchecked, so a new field
    // about the person needs one.
    const kept: [HolderType, string, unknown][] = [
      [CartProvider, 'cartData', some],
      [WishlistProvider, 'entries', [some]],
      [WishlistProvider, 'wishlistedIds', [7]],
      [SearchBarProvider, 'searchResults', some],
      [SearchBarProvider, 'categories', ['All', 'Dairy']],
      [SearchBarProvider, 'selectedCategory', 'Dairy'],
      [SupportChatProvider, 'currentConversation', some],
      [SupportChatProvider, 'messages', [some]],
      [ChatProvider, 'conversations', [some]],
      [ChatProvider, 'messages', [some]],
      [MyOrdersProvider, 'myOrderModel', some],
      [MyOrdersScreenProvider, 'filteredOrders', [some]],
      [MyOrdersScreenProvider, 'searchText', '1042'],
      [TrackOrderProvider, 'trackOrderModel', some],
      [ProfileProvider, 'userData', some],
      [ProfileProvider, 'isInitialized', true],
      [CheckoutProvider, 'lastCheckout', some],
      [CheckoutProvider, 'coupon', some],
      [CheckoutProvider, 'selectedState', 'Punjab'],
      [DeliverySlotProvider, 'selectedSlotId', 3],
      [PromotionProvider, 'promotions', [some]],
      [FeedbackProvider, 'message', 'Feedback submitted successfully'],
      [DashboardProvider, 'selectedIndex', 4],
    ];

    it.each([
      ['sign-out', null],
      ['sign-in as someone else', new UserModel(2, 'Bilal', 'b@example.com', 't2')],
    ])('after a %s every holder shows what it showed when it was made', async (_, next) => {
      const registry = createAppRegistry();
      await registry.load();
      const auth = registry.get(EmailAuthProvider);
      auth.user = new UserModel(1, 'Ayesha', 'a@example.com', 't1');
      // Announced before the fields are filled, so that the later step is a real change of person:
      // the id goes from 1 to undefined for the sign-out, or from 1 to 2.
      auth.notifyListeners();
      const fresh = new Map<string, unknown>();
      for (const [type, field, value] of kept) {
        const h = registry.get(type) as unknown as Record<string, unknown>;
        // Copied before the overwrite, so a holder that later changes its array or object in place
        // cannot alter the expected value too.
        fresh.set(`${type.name}.${field}`, structuredClone(h[field]));
        h[field] = value;
      }
      auth.user = next;
      // Nothing is awaited between this call and the reads below, so the holders must have
      // forgotten by the time it returns.
      auth.notifyListeners();
      // Looked up again through the registry, so the check holds whether a holder was reset or
      // replaced. Keys such as `CartProvider.cartData` tell which field kept its value.
      const after = new Map(
        kept.map(([type, field]) => [
          `${type.name}.${field}`,
          (registry.get(type as HolderType<ChangeNotifier>) as unknown as Record<string, unknown>)[field],
        ]),
      );
      expect(after).toEqual(fresh);
    });
  });
});
