/*
 * Exercises the checkout holder end to end with a fake HTTP client, fake notifications and a
 * recording UI, while the real cart, session and slot holders sit around it. Replies are set per
 * endpoint, an action is awaited, and then the holder's fields, the recorded snack bars and
 * notifications, and the cart are compared. Holders find each other through one registry, so a
 * cart or slot changed by a test is the one `checkout` reads. The fixtures are rebuilt before each
 * test, and a test changes a reply before the call that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartModel } from '../../../models/cart/CartModel.ts';
import { GetCartModel } from '../../../models/cart/GetCartModel.ts';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { createRegistry, entry, type Registry } from '../../../platform/holder.tsx';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import type { LocalNotifications, NotificationDetails } from '../../../platform/notifications.ts';
import { AuthService } from '../../../services/AuthService.ts';
import { CheckoutServices } from '../../../services/CheckoutServices.ts';
import { DeliverySlotService } from '../../../services/DeliverySlotService.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { cartEntry } from '../../../providers/cartEntry.ts';
import { CheckoutProvider, type CheckoutUi } from './CheckoutProvider.ts';
import { DeliverySlotProvider } from './DeliverySlotProvider.ts';
import { ayeshaOrder } from '../../../testing/orderFields.ts';

const order = ayeshaOrder;

/** Answers per endpoint; a function reply may throw. */
class FakeClient {
  /**
   * Bodies of posted requests in order; lookups made with `get` leave no trace here.
   */
  posts: unknown[] = [];
  replies = new Map<string, ResultMap | null | (() => ResultMap)>();
  async get(endpoint: string): Promise<ResultMap> {
    return this.answer(endpoint);
  }
  async post(endpoint: string, body: unknown): Promise<ResultMap> {
    // Recorded before the answer is worked out, so a request whose reply throws still counts as
    // sent.
    this.posts.push(body);
    return this.answer(endpoint);
  }
  private answer(endpoint: string): ResultMap {
    const r = this.replies.get(endpoint);
    // A function is called anew for each request, and since `get` and `post` are async, its throw
    // reaches the service as a rejection. The cast lets a null reply, or undefined for an endpoint
    // with no entry, pass through as if it were a map.
    return (typeof r === 'function' ? r() : r) as ResultMap;
  }
}

class FakeNotifications implements LocalNotifications {
  shown: { id: number; title: string | null; body: string | null; details: NotificationDetails }[] = [];
  fail = false;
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
    // Rejects before anything is pushed, so a failed notification leaves `shown` empty.
    if (this.fail) throw new Error('notifications are off');
    this.shown.push({ id, title, body, details });
  }
}

let client: FakeClient;
let notifications: FakeNotifications;
/**
 * Counts of opened and closed progress dialogs are kept apart, so a dialog left open shows up as a
 * difference between them.
 */
let ui: { opened: number; closed: number; snacks: [string, number | undefined][] } & CheckoutUi;
let checkout: CheckoutProvider;
let cart: CartProvider;
let slots: DeliverySlotProvider;
/**
 * Read when the slot request is made, not when the service is built, so a test can replace it at
 * any time before fetching.
 */
let slotReply: ResultMap;
let registry: Registry;
/**
 * The saved session as JSON text; null means nobody is signed in. It is read again at each session
 * load.
 */
let stored: string | null;
let logLines: string[];
let restore: () => void;

/**
 * Replaces the cart's lines with the given name, quantity and price tuples. Line ids count from 1
 * and product ids from 100, so two lines get products 100 and 101. Product ids marked by an
 * earlier call are not removed here.
 */
function cartOf(...lines: [string | undefined, number, string][]) {
  cart.cartData = new GetCartModel(
    true,
    lines.map(
      ([productName, quantity, price], i) =>
        new CartModel({ id: i + 1, productId: 100 + i, productName, quantity, price }),
    ),
  );
  lines.forEach((_l, i) => cart.cartProductIds.set(100 + i, true));
}

beforeEach(() => {
  logLines = [];
  // The sink setter hands back a function that undoes the change; `afterEach` calls it so captured
  // logging does not reach the next test.
  restore = setLogSink((l) => logLines.push(l));
  PreferenceStore.setBackend(() => new MemoryBackend());
  client = new FakeClient();
  // The charges cover the number forms the holder must read: decimals with and without a fraction,
  // a plain integer, and a word that is no number.
  client.replies.set('/shipping_charges.php', {
    success: true,
    shipping_charges: [
      { state: 'Punjab', shipping_charge: '150.00' },
      { state: 'Sindh', shipping_charge: '200' },
      { state: 'Gilgit-Baltistan', shipping_charge: '450.50' },
      { state: 'Balochistan', shipping_charge: 'ask' },
    ],
  });
  client.replies.set('/checkout.php', {
    success: true,
    message: 'Order placed successfully',
    order_id: '10231',
    vendor_id: 3,
    total_amount: 2650,
  });
  notifications = new FakeNotifications();
  ui = {
    opened: 0,
    closed: 0,
    snacks: [],
    // These methods use the `ui` variable rather than `this`, so they count on the object current
    // at call time.
    showProgress() {
      ui.opened++;
      return { close: () => void ui.closed++ };
    },
    showSnackBar(message, duration) {
      ui.snacks.push([message, duration]);
    },
  };
  // The notifications come as a factory that the holder calls when it shows one, after the order
  // is accepted.
  checkout = new CheckoutProvider(new CheckoutServices(client), () => notifications, ui);
  stored = JSON.stringify({ id: 1, name: 'Ayesha', email: 'ayesha@example.com', token: 't' });
  const auth = new EmailAuthProvider(new AuthService({ post: async () => ({}) }), {
    getUserData: async () => stored,
    setUserData: async () => undefined,
    clearUserSession: async () => undefined,
  });
  slotReply = { success: false };
  slots = new DeliverySlotProvider(new DeliverySlotService({ get: async () => slotReply }));
  registry = createRegistry([
    entry(EmailAuthProvider, () => auth),
    cartEntry(),
    entry(CheckoutProvider, () => checkout),
    entry(DeliverySlotProvider, () => slots),
  ]);
  // Taken from the registry rather than built here, so that `cartOf` fills the same holder that
  // `checkout` looks up and empties.
  cart = registry.get(CartProvider);
  // The total is 3 × 1000.00 + 1 × 350.50 = 3350.50, the amount the notification test expects.
  cartOf(['Basmati Rice', 3, '1000.00'], ['Green Tea', 1, '350.50']);
});
afterEach(() => restore());

describe('states and shipping charges', () => {
  it('preselects the first state with its charge in whole rupees, whatever its number form', async () => {
    await checkout.fetchStates();
    expect(checkout.selectedState).toBe('Punjab');
    expect(checkout.shippingCharge).toBe(150);
    expect(checkout.isLoading).toBe(false);
  });

  // Matching ignores case, yet the selected name keeps the spelling passed in. "450.50" loses its
  // fraction and gives 450, "ask" gives undefined, and an unlisted name falls back to a charge of
  // "0".
  it.each([
    ['punjab', 150],
    ['SINDH', 200],
    ['Gilgit-Baltistan', 450],
    ['Balochistan', undefined],
    ['Atlantis', 0],
  ])('charges %s %j', async (name, charge) => {
    await checkout.fetchStates();
    checkout.setSelectedState(name);
    expect(checkout.selectedState).toBe(name);
    expect(checkout.shippingCharge).toBe(charge);
  });

  it('keeps the choice when the list comes back empty, and refuses a second fetch while one runs', async () => {
    await checkout.fetchStates();
    checkout.setSelectedState('Sindh');
    client.replies.set('/shipping_charges.php', { success: false, message: 'down' });
    // Left unawaited so that its load is still running when the next call checks `isLoading`.
    const first = checkout.fetchStates();
    await checkout.fetchStates(); // returns at once
    await first;
    expect(checkout.statesModel?.shippingCharges).toEqual([]);
    // An empty list has no first entry to preselect, so the earlier choice is not overwritten.
    expect(checkout.selectedState).toBe('Sindh');
  });

  it('logs and passes on a mistyped list, and ends not loading', async () => {
    client.replies.set('/shipping_charges.php', { shipping_charges: [{ state: 7 }] });
    await expect(checkout.fetchStates()).rejects.toThrow(/^Error fetching shipping charges: /);
    expect(
      logLines.some((l) => l.startsWith('Error fetching states: Error fetching shipping charges: ')),
    ).toBe(true);
    expect(checkout.isLoading).toBe(false);
  });

  it('forgets state and charge on reset', async () => {
    await checkout.fetchStates();
    checkout.resetSelectedState();
    expect([checkout.selectedState, checkout.shippingCharge]).toEqual([undefined, undefined]);
  });
});

describe('coupons', () => {
  it('holds the coupon for the trimmed code it was found for', async () => {
    client.replies.set('/coupons.php', { success: true, discount: '150.75' });
    // The holder stores the code trimmed, and `couponAmountFor` trims its argument too, so blanks
    // on either side do not matter. The coupon keeps "150.75" as text, while the amount drops the
    // fraction to 150.
    await checkout.getCouponDiscount(' FLASH150 ');
    expect(checkout.coupon?.discount).toBe('150.75');
    expect(checkout.couponAmountFor('FLASH150')).toBe(150);
    expect(checkout.couponAmountFor(' FLASH150')).toBe(150);
    expect(checkout.couponAmountFor('OTHER')).toBeUndefined();
  });

  // The last column says whether a coupon object remains. What decides is the presence of the
  // `discount` key, not its value: a null discount still makes a coupon, but one without an
  // amount.
  it.each([
    ['a null discount', { success: true, discount: null }, true],
    ['no discount key', { success: true, message: 'ok' }, false],
    ['a failure map', { success: false, message: 'Invalid coupon code', statusCode: 404 }, false],
  ])('with %s keeps a coupon: %s, and never an amount', async (_case, reply, kept) => {
    // A valid coupon is found first, so the later checks prove it was replaced or cleared rather
    // than never set.
    client.replies.set('/coupons.php', { success: true, discount: '100' });
    await checkout.getCouponDiscount('WELCOME100');
    client.replies.set('/coupons.php', reply);
    await checkout.getCouponDiscount('X');
    expect(checkout.coupon !== undefined).toBe(kept);
    expect(checkout.couponAmountFor('X')).toBeUndefined();
  });

  it('clears the coupon and passes on a discount of the wrong type', async () => {
    client.replies.set('/coupons.php', { success: true, discount: '100' });
    await checkout.getCouponDiscount('WELCOME100');
    // The number 100 instead of the text "100" makes the parsing raise, and the old coupon must go
    // even though the same code is looked up.
    client.replies.set('/coupons.php', { success: true, discount: 100 });
    await expect(checkout.getCouponDiscount('WELCOME100')).rejects.toThrow(TypeError);
    expect(checkout.coupon).toBeUndefined();
  });
});

describe('CheckoutProvider.checkout', () => {
  it('keeps the accepted reply, notifies, empties the cart and closes its progress', async () => {
    // State, charge and coupon are all set beforehand, so finding them undefined after the order
    // shows that acceptance cleared them.
    await checkout.fetchStates();
    client.replies.set('/coupons.php', { success: true, discount: '100' });
    await checkout.getCouponDiscount('WELCOME100');
    await checkout.checkout(registry, order);

    expect(checkout.lastCheckout?.orderId).toBe('10231');
    expect([checkout.selectedState, checkout.shippingCharge, checkout.coupon]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(client.posts).toHaveLength(1);
    expect(ui).toMatchObject({ opened: 1, closed: 1, snacks: [] });
    // `checkout` starts emptying the cart without awaiting it; this gives that work a turn before
    // the cart is read.
    await Promise.resolve();
    expect(cart.cartData?.cart).toEqual([]);

    const [n] = notifications.shown;
    expect(n.id).toBe(0);
    expect(n.title).toBe('Order Placed Successfully');
    // Total Items counts cart lines, 2 here, not the quantities 3 + 1. The amount is the cart's
    // own total, so neither the coupon of 100 nor the reply's `total_amount` of 2650 changes it.
    // The ten blanks form a line of their own.
    expect(n.body).toBe(
      'Your order #10231 has been confirmed!\n          \nProducts: Basmati Rice, Green Tea\nTotal Items: 2\n' +
        'Amount: ₹3350.50\nDelivery: To be confirmed\nPayment: cod',
    );
    expect(n.details).toMatchObject({
      channelId: 'high_importance_channel',
      importance: 'high',
      priority: 'high',
      icon: '@mipmap/ic_launcher',
    });
    // The expanded text differs from the plain one in its sixteen blanks and in writing "Rs." for
    // the rupee sign.
    expect(n.details.style).toMatchObject({
      bigText: expect.stringContaining('has been confirmed!\n                \nProducts:'),
      contentTitle: 'Order Placed Successfully',
      summaryText: 'Order #10231',
      htmlFormatBigText: true,
    });
    expect(n.details.style?.bigText).toContain('Amount: Rs.3350.50');
  });

  it('names the chosen bookable window in the notification and escapes shop text in the HTML form', async () => {
    cartOf(['Chips <b>XL</b> & more', 1, '999']);
    slotReply = {
      success: true,
      slots: [
        {
          slot_id: 4,
          date: '2025-03-07',
          day: 'Friday',
          start_time: '10:00 AM',
          end_time: '12:00 PM',
          status: 'available',
        },
      ],
    };
    // The fetch itself preselects slot 4, the first available window, so no explicit choice is
    // needed. The delivery text comes from the slot holder, not from the order's `slotId`.
    await slots.fetchDeliverySlots(['5']);
    await checkout.checkout(registry, { ...order, slotId: 4 });
    const [n] = notifications.shown;
    expect(n.body).toContain('Products: Chips <b>XL</b> & more\n');
    expect(n.body).toContain('Delivery: 2025-03-07 (10:00 AM - 12:00 PM)\n');
    // The ampersand is escaped before the angle brackets; the other way round, "&lt;" would turn
    // into "&amp;lt;".
    expect(n.details.style?.bigText).toContain('Products: Chips &lt;b&gt;XL&lt;/b&gt; &amp; more\n');
  });

  // The last column switches the notification failure on. Such a failure is logged but raises no
  // snack bar, because the order already counts as placed.
  it.each([
    ['an order id sent as a number', () => ({ success: true, order_id: 10231 }), false],
    ['a notification that fails', () => ({ success: true, order_id: '10231' }), true],
  ])('still confirms an accepted order with %s, and empties the cart', async (_case, reply, failNotice) => {
    client.replies.set('/checkout.php', reply);
    notifications.fail = failNotice;
    await checkout.checkout(registry, order);
    expect(checkout.lastCheckout?.success).toBe(true);
    expect(checkout.lastCheckout?.orderId).toBe('10231');
    expect(ui.snacks).toEqual([]);
    await Promise.resolve();
    expect(cart.cartData?.cart).toEqual([]);
  });

  // Each reply ends as an order not placed, even with `success: true`, when no usable order id
  // came. A non-empty message wins over the fallback, so the row with an empty id shows "ok".
  it.each([
    [
      "the server's message",
      { success: false, message: 'Your cart is empty', statusCode: 400 },
      'Your cart is empty',
    ],
    ['the fallback without one', { success: false }, 'Checkout failed. Please try again.'],
    ['no reply at all', null, 'No response from API'],
    // What the HTTP client makes of a bare list, and a success that names no order.
    ['the fallback for a list', { success: true, data: [1, 2, 3] }, 'Checkout failed. Please try again.'],
    ['the fallback for no order id', { success: true, message: 'ok', order_id: '' }, 'ok'],
  ])('shows %s for a refused order and forgets an earlier success', async (_case, reply, message) => {
    // An accepted order comes first so there is a `lastCheckout` to forget. It also empties the
    // cart and clears the state, hence the refill and the second fetch before the refused attempt.
    await checkout.checkout(registry, order);
    cartOf(['Basmati Rice', 1, '1200']);
    await checkout.fetchStates();
    client.replies.set('/checkout.php', reply);
    await checkout.checkout(registry, order);
    expect(checkout.lastCheckout).toBeUndefined();
    expect(ui.snacks).toEqual([[message, undefined]]);
    expect(ui.closed).toBe(ui.opened);
    // A refusal leaves the chosen state and the cart in place, so the shopper can try again.
    expect(checkout.selectedState).toBe('Punjab');
    expect(cart.cartData?.cart).toHaveLength(1);
  });

  it('reports a reply of the wrong shape as an error for 4 s, leaving the cart', async () => {
    client.replies.set('/checkout.php', { success: 'yes' });
    await checkout.checkout(registry, order);
    expect(checkout.lastCheckout).toBeUndefined();
    // The duration of 4000 marks the error path; a refused order passes no duration.
    expect(ui.snacks).toEqual([['An error occurred. Please try again.', 4000]]);
    expect(ui.closed).toBe(1);
    expect(logLines.some((l) => l.startsWith('Checkout Error: '))).toBe(true);
    expect(cart.cartData?.cart).toHaveLength(2);
  });

  it('raises without a user, before any dialog or request', async () => {
    // With no stored session the user check raises before the progress dialog opens, so there is
    // no dialog to close.
    stored = null;
    await expect(checkout.checkout(registry, order)).rejects.toThrow();
    expect(ui.opened).toBe(0);
    expect(client.posts).toEqual([]);
  });
});
