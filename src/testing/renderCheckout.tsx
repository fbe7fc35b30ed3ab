/*
 * Builds a checkout screen's surroundings for tests: real services and holders over one scripted
 * shop, with preferences in memory and notifications recorded. Every request the holders make
 * through the client goes to a single lookup, which logs the call and then finds the reply by
 * method and path. A test scripts the shop before rendering, drives the screen, and then inspects
 * the recorded calls, the notifications or the returned holders.
 */
import { renderStack } from './renderStack.tsx';
import type { ReactElement } from 'react';
import type { ResultMap } from '../models/ResultMap.ts';
import { createRegistry, entry } from '../platform/holder.tsx';
import { setLogSink } from '../platform/log.ts';
import type { LocalNotifications, NotificationDetails } from '../platform/notifications.ts';
import { MemoryBackend, PreferenceStore, type Stored } from '../platform/prefs.ts';
import type { ApiClient } from '../services/ApiClient.ts';
import { asReplyBytes } from './asReplyBytes.ts';
import { AuthService } from '../services/AuthService.ts';
import { CartService } from '../services/CartService.ts';
import { CheckoutServices } from '../services/CheckoutServices.ts';
import { DeliverySlotService } from '../services/DeliverySlotService.ts';
import { ProfileService } from '../services/ProfileService.ts';
import { CacheManager } from '../utils/CacheManager.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { cartEntry } from '../providers/cartEntry.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { ProductService } from '../services/ProductService.ts';
import { ProfileProvider } from '../providers/ProfileProvider.ts';
import { CheckoutProvider } from '../screens/checkout/provider/CheckoutProvider.ts';
import { DeliverySlotProvider } from '../screens/checkout/provider/DeliverySlotProvider.ts';

/**
 * A function is run anew on each call, so it can answer by body or query, or return a promise the
 * test settles later.
 */
type Reply =
  | ResultMap
  | null
  | ((body: unknown, query: Record<string, unknown> | undefined) => ResultMap | Promise<ResultMap>);

/** A back end answering "GET /path"-style keys from a script and recording every call. */
class FakeShop {
  readonly calls: { key: string; body: unknown; query?: Record<string, unknown> }[] = [];
  private readonly replies = new Map<string, Reply>();

  on(key: string, reply: Reply): this {
    // A second reply for the same key replaces the first, so a test can take the seeded shop and
    // override one endpoint.
    this.replies.set(key, reply);
    return this;
  }

  bodies(key: string): unknown[] {
    return this.calls.filter((c) => c.key === key).map((c) => c.body);
  }

  private async answer(key: string, body: unknown, query?: Record<string, unknown>): Promise<ResultMap> {
    // Logged before the lookup, so unscripted calls and replies that throw are recorded too. The
    // body is kept by reference, not copied.
    this.calls.push({ key, body, query });
    const r = this.replies.get(key);
    // Only undefined means unscripted; a scripted null is handed on as null. The query is not part
    // of the key, so requests that differ only in their query share one reply.
    if (r === undefined) return { success: false, message: `unscripted ${key}` };
    return (typeof r === 'function' ? await r(body, query) : r) as ResultMap;
  }

  readonly client = {
    get: (endpoint: string, query?: Record<string, unknown>) =>
      this.answer(`GET ${endpoint}`, undefined, query),
    // Shares the GET key with get, so one script serves a service whichever of the two it calls.
    getBytes: async (endpoint: string, query?: Record<string, unknown>) =>
      asReplyBytes(await this.answer(`GET ${endpoint}`, undefined, query)),
    post: (endpoint: string, body: unknown) => this.answer(`POST ${endpoint}`, body),
    put: (endpoint: string, body: unknown) => this.answer(`PUT ${endpoint}`, body),
    delete: (endpoint: string, body: unknown) => this.answer(`DELETE ${endpoint}`, body),
  } as unknown as ApiClient;
}

class RecordingNotifications implements LocalNotifications {
  readonly shown: { id: number; title: string | null; body: string | null; details: NotificationDetails }[] =
    [];
  async initialize() {
    return true;
  }
  async createChannel() {}
  async show(
    id: number,
    title: string | null,
    body: string | null,
    _payload: string | null,
    details: NotificationDetails,
  ) {
    // The payload is not recorded, so tests can check only the id, the texts and the details.
    this.shown.push({ id, title, body, details });
  }
}

export const ayesha = { id: 1, name: 'Ayesha Khan', email: 'ayesha@example.com', token: 'tok-1' };

/**
 * A function, so each render gets its own shop and call log. The profile reply echoes the
 * requested id as a number, and its user name differs from the signed-in user's, which lets a test
 * tell the two sources apart.
 */
export const seededShop = () =>
  new FakeShop()
    .on('GET /shipping_charges.php', {
      success: true,
      shipping_charges: [
        { state: 'Punjab', shipping_charge: '150' },
        { state: 'Sindh', shipping_charge: '200' },
      ],
    })
    .on('GET /get_profile.php', (_b, q) => ({
      success: true,
      profile: {
        id: Number(q?.id),
        user_name: 'Ayesha Noor Khan',
        email: 'ayesha@example.com',
        phone: '+923001234567',
        address: 'House 14, F-7/2',
        user_photo: null,
      },
    }));

/** Renders the app's stack with one checkout screen on it over a scripted back end. */
export function renderCheckout(
  screen: ReactElement,
  options: { shop?: FakeShop; user?: typeof ayesha | null; prefs?: [string, Stored][] } = {},
) {
  setLogSink(() => {});
  const shop = options.shop ?? seededShop();
  // Copied because the user entry is pushed below, which would otherwise change the caller's
  // array.
  const initial: [string, Stored][] = [...(options.prefs ?? [])];
  // Leaving the user out signs in the default one; passing null stores no user_data, which gives a
  // guest.
  const user = options.user === undefined ? ayesha : options.user;
  if (user) initial.push(['user_data', { kind: 'string', value: JSON.stringify(user) }]);
  const backend = new MemoryBackend(initial);
  // The factory hands out this same backend each time, so the returned one shows what the screen
  // stored.
  PreferenceStore.setBackend(() => backend);
  const notifications = new RecordingNotifications();
  const auth = new EmailAuthProvider(new AuthService(shop.client), new MySharedPrefs());
  // Made up front rather than inside the registry entries, so the holders returned to the test are
  // the very ones the screen uses.
  const holders = {
    auth,
    products: new ProductProvider(new ProductService(shop.client), CacheManager.create()),
    profile: new ProfileProvider(new ProfileService(shop.client, new MySharedPrefs())),
    checkout: new CheckoutProvider(new CheckoutServices(shop.client), () => notifications),
    slots: new DeliverySlotProvider(new DeliverySlotService(shop.client)),
  };
  const registry = createRegistry([
    entry(EmailAuthProvider, () => holders.auth),
    cartEntry(
      (collaborators) => new CartProvider(collaborators, new CartService(shop.client), new MySharedPrefs()),
    ),
    entry(ProductProvider, () => holders.products),
    entry(ProfileProvider, () => holders.profile),
    entry(CheckoutProvider, () => holders.checkout),
    entry(DeliverySlotProvider, () => holders.slots),
  ]);
  // The plain page lies beneath the checkout screen, so a test can see its text once the screen is
  // popped.
  const userEv = renderStack(registry, <p>Cart tab</p>, screen);
  // Here user is the user-event driver, not the signed-in shopper. The cart is read from the
  // registry because its entry builds it from collaborators.
  return {
    shop,
    backend,
    registry,
    notifications,
    user: userEv,
    cart: registry.get(CartProvider),
    ...holders,
  };
}
