/*
 * Checks the app's registry of holders: the order of its types, creation on first use, and what
 * happens to a person's data when the user changes. The first suite works on holders directly,
 * writing their fields and notifying by hand. The second runs real reads against a demo shop
 * started in the process, with a gate in place of `fetch` that holds one request back while the
 * session passes to another person. The shop is shared by its tests, while the gate, the log lines
 * and the record folder are made anew before each test. `appFor` must run before a holder is asked
 * for anything, since it sets the preference backend and the session the holders read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoShop } from '../../demo-shop/app.ts';
import { setShopOrigin } from '../config.ts';
import { initRecordStore } from './initRecordStore.ts';
import { Boxes, MemoryFolder } from '../platform/boxes.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { ayeshaOrder } from '../testing/orderFields.ts';
import { CategoryProvider } from '../providers/CategoryProvider.ts';
import { ALL_PRODUCTS, ProductProvider } from '../providers/ProductProvider.ts';
import { CacheManager } from '../utils/CacheManager.ts';
import { HomeProvider } from '../screens/home/provider/HomeProvider.ts';
import { PopupProvider } from '../screens/home/provider/PopupProvider.ts';
import { VendorProvider } from '../screens/home/provider/VendorProvider.ts';
import { ReviewProvider } from '../screens/product-detail/provider/ReviewProvider.ts';
import { createAppRegistry } from './createAppRegistry.ts';
import { MyOrdersProvider } from '../screens/orders/provider/MyOrdersProvider.ts';
import { MyOrdersScreenProvider } from '../screens/orders/provider/MyOrdersScreenProvider.ts';
import type { ChangeNotifier, HolderType, Registry } from '../platform/holder.tsx';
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
    // `load` must be awaited before the list is read again: until then the registry holds one
    // type, as just checked.
    await registry.load();
    // An array comparison checks order and length too, so a holder added, removed or moved has to
    // be changed here as well.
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
    // `has` must not create what it asks about, so false here shows that loading the classes made
    // no orders holder.
    expect(registry.has(MyOrdersProvider)).toBe(false);
    // Only the derived holder is asked for. The orders holder found on the next line can therefore
    // only have come from creating this one.
    const screen = registry.get(MyOrdersScreenProvider);
    expect(registry.has(MyOrdersProvider)).toBe(true);
    expect(screen.orders).toBe(registry.get(MyOrdersProvider));
    // A change in the source must reach the derived holder without replacing it. `toBe` below
    // compares identity: a rebuilt holder would have lost its `searchText` and `filteredOrders`.
    registry.get(MyOrdersProvider).notifyListeners();
    expect(registry.get(MyOrdersScreenProvider)).toBe(screen);
  });

  describe('a sign-out or a sign-in as someone else', () => {
    // Something of the person a holder may keep, written as a screen's load would leave it.
    const some = {} as never;
    // Each row is a holder, one of its fields and a value to leave there. The value has to differ
    // from what a new holder shows, or the row would pass with nothing cleared. Field names are
    // plain strings, so the compiler does not notice when a class renames one.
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
      // The first user is set before any field is filled, so the later change is one from user 1
      // to nobody or to user 2, and not a first sign-in. The field is assigned directly, hence the
      // notification by hand.
      auth.user = new UserModel(1, 'Ayesha', 'a@example.com', 't1');
      auth.notifyListeners();
      // Keyed by class and field, such as `CartProvider.cartData`, because several rows belong to
      // one holder and field names like `messages` occur in more than one.
      const fresh = new Map<string, unknown>();
      for (const [type, field, value] of kept) {
        const h = registry.get(type) as unknown as Record<string, unknown>;
        // Copied before the field is overwritten. A holder that empties or fills its list in place
        // would otherwise change the expected value along with the actual one.
        fresh.set(`${type.name}.${field}`, structuredClone(h[field]));
        h[field] = value;
      }
      auth.user = next;
      // Nothing is awaited between this call and the reading below, so the clearing has to be
      // finished by the time the notification returns.
      auth.notifyListeners();
      // The holders are fetched from the registry again instead of being remembered, so the check
      // holds whether a holder was reset or replaced by a new one.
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

describe('a reply that comes after a change of user', () => {
  // The shape is also what is stored as the session: these objects are written as JSON with
  // `setUserData`.
  type Shopper = { id: number; name: string; email: string; token: string };
  const ayesha: Shopper = { id: 1, name: 'Ayesha Khan', email: 'ayesha@example.com', token: 't1' };
  const bilal: Shopper = { id: 2, name: 'Bilal Ahmed', email: 'bilal@example.com', token: 't2' };

  /**
   * One read of a holder: `path` is the request held back until the person who asked has been
   * replaced; `shown` is what a screen would read of the holder. The read is asked by `from` and
   * replaced by `to` (Ayesha, then Bilal, unless said); `after` is what the next person does before
   * the late reply comes.
   */
  interface Row<T extends ChangeNotifier> {
    type: HolderType<T>;
    read: string;
    /**
     * Compared with the end of the request's path, so it starts with a slash: `/cart.php` does not
     * match a path ending in `/my_cart.php`.
     */
    path: string;
    /**
     * `asker` is whoever is signed in at the time of the call: the first person for the held read,
     * the next one when the read is repeated. Reads that take a user id must use it.
     */
    ask: (holder: T, registry: Registry, asker: Shopper) => Promise<unknown>;
    /**
     * The result is copied with `structuredClone`, so it has to be plain data without functions.
     * Loading flags and errors belong in it where the holder has them, since a late reply could
     * change those alone.
     */
    shown: (holder: T, registry: Registry) => unknown;
    from?: Shopper;
    to?: Shopper;
    after?: (registry: Registry) => Promise<unknown>;
    /** False for a write: it is not asked again. */
    again?: false;
  }
  // Inside the call, `ask` and `shown` are checked against the row's own holder class. The cast is
  // needed afterwards because a function taking a `CartProvider` cannot stand where one taking any
  // `ChangeNotifier` is expected.
  const row = <T extends ChangeNotifier>(r: Row<T>) => r as unknown as Row<ChangeNotifier>;

  const rows: Row<ChangeNotifier>[] = [
    row({
      type: CartProvider,
      read: 'the cart',
      path: '/cart.php',
      ask: (h) => h.getCart(),
      shown: (h) => [h.lines.map((l) => l.id), h.loadFailed, h.isLoading],
    }),
    row({
      type: WishlistProvider,
      read: 'the wishlist',
      path: '/wishlist.php',
      from: bilal,
      to: ayesha,
      ask: (h, r) => h.fetchWishlist({ auth: r.get(EmailAuthProvider) }),
      shown: (h) => [h.entries.map((e) => e.id), h.wishlistedIds],
    }),
    row({
      type: ProfileProvider,
      read: 'the profile',
      path: '/get_profile.php',
      ask: (h, r) => h.fetchUserData(r),
      shown: (h) => h.userData?.profile,
    }),
    row({
      type: MyOrdersProvider,
      read: 'the orders',
      path: '/get_user_orders.php',
      ask: (h, r) => h.getMyOrders(r),
      shown: (h) => h.myOrderModel?.orders?.map((o) => o.orderId),
    }),
    row({
      type: TrackOrderProvider,
      read: 'a tracked order',
      path: '/track_order.php',
      ask: (h) => h.trackOrder('10231'),
      shown: (h) => h.trackOrderModel?.order,
    }),
    row({
      type: CheckoutProvider,
      read: 'the states',
      path: '/shipping_charges.php',
      ask: (h) => h.fetchStates(),
      shown: (h) => [h.statesModel, h.selectedState, h.shippingCharge, h.isLoading],
    }),
    row({
      type: CheckoutProvider,
      read: 'a coupon',
      path: '/coupons.php',
      ask: (h) => h.getCouponDiscount('WELCOME100'),
      shown: (h) => [h.coupon, h.couponCode],
    }),
    row({
      type: CheckoutProvider,
      read: 'an order placed',
      path: '/checkout.php',
      // Ayesha's cart is on screen when she confirms; Bilal's is when her order's reply comes.
      ask: async (h, r) => {
        // This request passes the gate, which is set for `/checkout.php` in this row, so only the
        // order itself is held.
        await r.get(CartProvider).getCart();
        await h.checkout(r, ayeshaOrder);
      },
      // Fills the cart with the next person's lines before the state to compare is recorded. Had
      // it stayed empty, a late order reply that empties the cart would go unnoticed.
      after: (r) => r.get(CartProvider).getCart(),
      shown: (h, r) => [h.lastCheckout, r.get(CartProvider).lines.map((l) => l.id)],
      again: false,
    }),
    row({
      type: DeliverySlotProvider,
      read: 'the delivery windows',
      path: '/get_slots.php',
      ask: (h) => h.fetchDeliverySlots(['5']),
      shown: (h) => [h.slotModel, h.selectedSlotId, h.errorMessage, h.isLoading],
    }),
    row({
      type: SearchBarProvider,
      read: 'a search',
      path: '/search_products.php',
      ask: (h) => h.searchQuery('rice'),
      shown: (h) => [h.searchResults, h.categories, h.isLoading],
    }),
    row({
      type: ChatProvider,
      read: 'the conversations',
      path: '/chat/get_conversation.php',
      // The id follows the asker: 1 for Ayesha's held read, 2 for Bilal's repeated one.
      ask: (h, _, asker) => h.fetchAllUserConversations(asker.id, [5]),
      shown: (h) => [h.conversations, h.error, h.isLoading],
    }),
    row({
      type: ChatProvider,
      read: "a conversation's messages",
      path: '/chat/get_messages.php',
      ask: (h) => h.loadMessages(1),
      shown: (h) => [h.messages, h.error, h.isLoading],
    }),
    row({
      type: SupportChatProvider,
      read: 'the support conversation',
      path: '/chat/create_or_get_support_conversation.php',
      ask: (h, _, asker) => h.loadOrCreateSupportConversation(asker.id),
      shown: (h) => [h.currentConversation, h.isLoading],
    }),
    row({
      type: SupportChatProvider,
      read: 'the support messages',
      path: '/chat/get_support_messages.php',
      ask: (h) => h.loadSupportMessages(1),
      shown: (h) => [h.messages, h.isLoading],
    }),
    row({
      type: PromotionProvider,
      read: 'the promotions',
      path: '/get_promotion.php',
      ask: (h) => h.fetchPromotions(),
      shown: (h) => [h.promotions, h.error, h.isLoading],
    }),
    row({
      type: FeedbackProvider,
      read: 'the feedback',
      path: '/get_feedback.php',
      ask: (h) => h.fetchFeedback(),
      shown: (h) => [h.feedbackList, h.isLoading],
    }),
    row({
      type: ReviewProvider,
      read: "a product's reviews",
      path: '/get_reviews.php',
      ask: (h) => h.fetchReviews(1001),
      shown: (h) => [h.reviews, h.isLoading],
    }),
    row({
      type: PopupProvider,
      read: 'the popup',
      path: '/app_popup.php',
      ask: (h) => h.fetchPopupImages(),
      shown: (h) => [h.banners, h.showPopup, h.isLoading],
    }),
    row({
      type: VendorProvider,
      read: 'the stores',
      path: '/vendors_stores.php',
      ask: (h) => h.fetchVendors(),
      shown: (h) => [h.vendors, h.error, h.isLoading],
    }),
    row({
      type: VendorProvider,
      read: "a store's products",
      path: '/get_vendor_products.php',
      ask: (h) => h.fetchVendorProducts('1', 1),
      shown: (h) => [h.storeOf('1').products, h.storeOf('1').isLoadingProducts],
    }),
    row({
      type: CategoryProvider,
      read: 'the categories',
      path: '/get_categories.php',
      ask: (h) => h.fetchCategories(),
      shown: (h) => [h.categories, h.error, h.isLoading],
    }),
    row({
      type: ProductProvider,
      read: 'a product list',
      path: '/get_products.php',
      ask: (h) => h.fetchProducts(ALL_PRODUCTS),
      shown: (h) => [h.productsByCategory.get(ALL_PRODUCTS), h.fetchingCategoryIds],
    }),
    row({
      type: ProductProvider,
      read: 'a product looked up',
      path: '/get_products.php',
      // Shares its path with the product list above. The gate takes the first request to that
      // path, whichever method sent it.
      ask: (h) => h.searchProducts(1001),
      shown: (h) => h.selectedProduct,
    }),
    row({
      type: HomeProvider,
      read: 'the banners',
      path: '/get_slider.php',
      ask: (h) => h.getSlider(),
      shown: (h) => [h.sliderData, h.sliderError, h.isLoadingSlider],
    }),
    row({
      type: HomeProvider,
      read: 'the tag feed',
      path: '/get_tags.php',
      ask: (h) => h.loadTagFeed(),
      shown: (h) => [h.tagData, h.tagProducts, h.tagsError, h.isLoadingTags],
    }),
    row({
      type: HomeProvider,
      read: 'the exclusive products',
      path: '/get_exclusive_products.php',
      ask: (h) => h.getExclusiveProducts(),
      shown: (h) => [h.exclusiveProducts, h.exclusiveError, h.isLoadingExclusive],
    }),
  ];

  // Taken while the suite is being set up, before `beforeEach` puts the gate in place. A gate
  // calling the global `fetch` would call itself.
  const realFetch = globalThis.fetch;
  /** Lets every request through but the first one to `path`, which waits for `release`. */
  class Gate {
    /**
     * Undefined while no request is to be held, which is the state before `hold` and again once a
     * request has been caught.
     */
    private path: string | undefined;
    private readonly waiting: (() => void)[] = [];
    /**
     * `held` counts requests caught and `delivered` those whose real reply has since arrived, so a
     * test can wait for either moment without timers of its own.
     */
    held = 0;
    delivered = 0;
    hold(path: string) {
      this.path = path;
    }
    /**
     * An arrow function kept in a field, because it is handed over as a bare function and would
     * lose `this` as an ordinary method.
     */
    readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const url = input instanceof Request ? input.url : String(input);
      if (this.path === undefined || !new URL(url).pathname.endsWith(this.path))
        return realFetch(input, init);
      // Cleared at the first match, so a later request to the same path goes straight through. The
      // next person's own read depends on this.
      this.path = undefined;
      this.held++;
      return new Promise<Response>((resolve, reject) => {
        // The request is not sent until `release`, yet it goes out with the input and options of
        // the moment it was asked. The shop thus answers the first person's request after the
        // second has signed in.
        this.waiting.push(() =>
          realFetch(input, init).then((r) => {
            // Counted before the promise resolves, so code that runs on the reply already sees 1.
            this.delivered++;
            resolve(r);
          }, reject),
        );
      });
    };
    release() {
      // `splice(0)` empties the list as it hands it over, so a second `release` would not send a
      // request twice.
      for (const go of this.waiting.splice(0)) go();
    }
  }

  let shop: FastifyInstance;
  let gate: Gate;
  let logged: string[];
  let restoreLog: () => void;
  let backend: MemoryBackend;
  let folder: MemoryFolder;

  beforeAll(async () => {
    // A shop of its own: the order placed below changes nothing another test file reads.
    shop = await createDemoShop({ mode: 'test', quiet: true });
    // Port 0 lets the system pick a free one, so the origin is known only after `listen` and has
    // to be set before any holder sends a request.
    setShopOrigin((await shop.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1'));
  });
  afterAll(async () => {
    await shop.close();
  });
  beforeEach(async () => {
    // `inject` hands the request to the server inside the process, without the network or `fetch`.
    // The gate plays no part in it.
    await shop.inject({ method: 'POST', url: '/__demo/reset' });
    logged = [];
    // `setLogSink` returns the function that puts the former sink back, which `afterEach` calls.
    // The lines are kept because a dropped reply is recognised by its log line.
    restoreLog = setLogSink((line) => logged.push(line));
    gate = new Gate();
    vi.stubGlobal('fetch', gate.fetch);
    // The boxes are reset before the store is opened on an empty folder, so records of the
    // previous test do not carry over.
    Boxes.reset();
    folder = new MemoryFolder();
    await initRecordStore(folder);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    restoreLog();
  });

  /** The app's holders over a device of their own on which `who` is signed in. */
  async function appFor(who: Shopper) {
    backend = new MemoryBackend();
    PreferenceStore.setBackend(() => backend);
    // The product lists' throttle and memory are the app's, not the device's: a new device starts clean.
    await CacheManager.instance.clear(ProductProvider._getCacheKey(ALL_PRODUCTS));
    // The session is written before the registry exists and read by `loadUserSession` below. In
    // the other order nobody would be signed in.
    await new MySharedPrefs().setUserData(JSON.stringify(who));
    const registry = createAppRegistry();
    await registry.load();
    await registry.get(EmailAuthProvider).loadUserSession();
    return registry;
  }

  /** What the device holds: the preference store and the record store's files. */
  async function device() {
    // Sorted by name, because two listings are compared and their order should not count. Each
    // file is represented by its name and length.
    const files = await Promise.all(
      (await folder.list()).sort().map(async (f) => [f, (await folder.read(f))?.length]),
    );
    return { prefs: [...backend.data].sort(([a], [b]) => a.localeCompare(b)), files };
  }

  it.each(rows.map((r) => [`${r.type.name}: ${r.read}`, r] as const))(
    '%s: a late reply is neither kept, shown nor stored for the next person, who asks anew',
    async (_, r) => {
      const from = r.from ?? ayesha;
      const to = r.to ?? bilal;
      const registry = await appFor(from);
      const holder = registry.get(r.type);
      // Set only after `appFor` has finished, so a request made while signing in cannot be caught
      // in place of the row's own.
      gate.hold(r.path);
      let settledAfter: number | undefined;
      // Not awaited, since the read may be unable to end while its request is held. Both outcomes
      // record how many replies had come: 0 if the read ended early, 1 if it ended after the
      // reply. Handling the rejection also keeps it from counting as unhandled.
      void r.ask(holder, registry, from).then(
        () => (settledAfter = gate.delivered),
        () => (settledAfter = gate.delivered),
      );
      // The change of user must wait until the request is really on its way, or the read could
      // start under the next person.
      await vi.waitFor(() => expect(gate.held).toBe(1));

      // Another tab signs in as the next person: this one follows.
      await new MySharedPrefs().setUserData(JSON.stringify(to));
      await registry.get(EmailAuthProvider).adoptStoredSession();
      await r.after?.(registry);
      // Recorded after the change of user and the row's `after`, so the state to keep is the next
      // person's. It is a copy, as the holder may change its lists in place.
      const shownBefore = structuredClone(r.shown(holder, registry));
      const stored = await device();

      gate.release();
      // The reply has reached the holder: it was dropped, or the read ended after it came.
      await vi.waitFor(() =>
        expect(
          logged.some((l) => l.includes('was dropped')) || (settledAfter !== undefined && settledAfter > 0),
        ).toBe(true),
      );
      expect(r.shown(holder, registry)).toEqual(shownBefore);
      // Compared apart from the holder's state, since a reply can be kept off the screen and still
      // be written to the preferences or the record store.
      expect(await device()).toEqual(stored);

      if (r.again === false) return;
      // The next person's own read goes out and shows what it shows on a device of their own.
      await r.ask(holder, registry, to);
      // Sets up a new backend and registry for the same person, to give the expected result. It
      // comes last because `device` reads whichever backend was set most recently, and the
      // comparison above needs the earlier one.
      const own = await appFor(to);
      await r.ask(own.get(r.type), own, to);
      expect(r.shown(holder, registry)).toEqual(r.shown(own.get(r.type), own));
    },
  );
});
