/*
 * Tests checkout from the outside: the lookups for shipping charges, coupons and delivery slots,
 * the placing of an order, and the order history that results. `order` supplies a complete valid
 * request for shopper 1, and each case overrides only the fields it is about. The shop is reset
 * before each test, because a successful checkout empties a cart, reduces stock and adds to the
 * history. Expected amounts are worked out from the cart read beforehand, so they follow the
 * seeded prices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../ShopState.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

type Slot = {
  slot_id: number;
  date: string;
  day: string;
  start_time: string;
  end_time: string;
  status: string;
};
/**
 * Asks for two categories at once, as a comma-separated list.
 */
const slots = async () =>
  (await shop.call('GET', '/API/get_slots.php?category_ids=101,109')).json.slots as Slot[];
/**
 * Two values are deliberately off: a shipping charge of 1, which the shop must replace with its
 * own, and a coupon code with a trailing blank, which must still be recognised. A `slot_id` of 0
 * is accepted as it stands.
 */
const order = (over: Record<string, unknown> = {}) => ({
  user_id: 1,
  first_name: 'Ayesha',
  last_name: 'Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  address: 'House 14, Street 7, F-7/2',
  city: 'Islamabad',
  state: 'Punjab',
  order_notes: '',
  discount: 0,
  coupon_code: 'WELCOME100 ',
  coupon_amount: 100,
  payment_method: 'cod',
  shipping_charge: 1,
  slot_id: 0,
  ...over,
});
const checkout = (over?: Record<string, unknown>) => shop.call('POST', '/API/checkout.php', order(over));

describe('placing an order', () => {
  it('charges the shop own prices and shipping, stores the order and empties only that cart', async () => {
    const cart = (await shop.call('GET', '/API/cart.php?user_id=1')).json.cart as {
      product_id: number;
      total_price: string;
      quantity: number;
    }[];
    // `total_price` is a text that already includes the quantity and any discount, so adding up
    // the lines gives the subtotal.
    const subtotal = cart.reduce((n, l) => n + Number(l.total_price), 0);
    const bilalCart = (await shop.call('GET', '/API/cart.php?user_id=2')).json.cart;
    // Stock is noted before the order, as it cannot be recovered afterwards. The seeded cart needs
    // at least three lines for index 2.
    const stockBefore = ((await shop.call('GET', '/API/get_products.php')).json.products as Product[]).find(
      (p) => p.product_id === cart[2].product_id,
    )!.stock;
    const slot = (await slots()).find((s) => s.status === 'available' && s.slot_id > 1)!;

    const a = await checkout({ slot_id: slot.slot_id });
    expect(a.status).toBe(200);
    // Punjab's charge is 150 in the shop's table; the request said 1.
    expect(a.json).toMatchObject({
      success: true,
      order_id: expect.stringMatching(/^\d+$/),
      total_amount: subtotal + 150 - 100,
    });
    expect(Number.isInteger(a.json.vendor_id)).toBe(true);

    expect((await shop.call('GET', '/API/cart.php?user_id=1')).json.cart).toEqual([]);
    // Shopper 2's cart must be untouched, which rules out clearing all lines at once.
    expect((await shop.call('GET', '/API/cart.php?user_id=2')).json.cart).toEqual(bilalCart);
    const stockAfter = ((await shop.call('GET', '/API/get_products.php')).json.products as Product[]).find(
      (p) => p.product_id === cart[2].product_id,
    )!.stock;
    // Falls by exactly the ordered quantity of that line.
    expect(stockAfter).toBe(stockBefore - cart[2].quantity);

    const lines = (await shop.call('POST', '/API/get_user_orders.php', { user_id: 1 })).json.orders as Record<
      string,
      unknown
    >[];
    // The history has one row per ordered product, and rows of the same order share its id. Hence
    // as many rows as the cart had lines.
    const mine = lines.filter((l) => l.order_id === a.json.order_id);
    expect(mine).toHaveLength(cart.length);
    // The new order's rows come first, ahead of the seeded ones.
    expect(lines.slice(0, cart.length)).toEqual(mine);
    // The code is stored without its blank and the shipping charge is the shop's. The final total
    // is the subtotal plus 50, that is 150 shipping less the 100 coupon.
    expect(mine[0]).toMatchObject({
      user_id: '1',
      order_status: 'pending',
      coupon_code: 'WELCOME100',
      coupon_amount: 100,
      shipping_charge: 150,
      subtotal: subtotal.toFixed(2),
      final_total: (subtotal + 50).toFixed(2),
      order_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The blank in front of the id is intended: tracking must accept an id typed with stray
    // spaces. The reply describes the order by its first product.
    const tracked = await shop.call('POST', '/API/track_order.php', { order_id: ` ${a.json.order_id}` });
    expect(tracked.json.order).toMatchObject({
      order_id: a.json.order_id,
      order_status: 'pending',
      product_id: cart[0].product_id,
    });
  });

  it('takes no coupon when the typed code was not applied (no amount)', async () => {
    // A null amount says the code was only typed in and never applied, so even an invalid code
    // must not block the order or be stored with it.
    const a = await checkout({ coupon_code: 'anything typed', coupon_amount: null });
    expect(a.json.success).toBe(true);
    const [line] = (await shop.call('POST', '/API/get_user_orders.php', { user_id: 1 })).json
      .orders as Record<string, unknown>[];
    expect([line.coupon_code, line.coupon_amount]).toEqual([null, null]);
  });

  // Each row changes the valid order in one respect, so the expected message can be traced to that
  // change. The exact text is compared, which catches a refusal for a different reason.
  it.each([
    ['an empty cart', { user_id: 3 }, 'Your cart is empty'],
    ['a cart below the minimum', { user_id: 2 }, 'Minimum order amount is Rs. 999'],
    ['an expired coupon', { coupon_code: 'SUMMER50', coupon_amount: 50 }, 'This coupon has expired'],
    [
      'a coupon above its minimum order',
      { coupon_code: 'EID500', coupon_amount: 500 },
      'This coupon needs a minimum order of Rs. 5000',
    ],
    [
      'an unknown coupon with an amount',
      { coupon_code: 'FREE1000', coupon_amount: 1000 },
      'Invalid coupon code',
    ],
    [
      'a fully booked slot',
      { slot_id: 4 },
      'The chosen delivery slot is not available. Please choose another one',
    ],
    ['an unknown state', { state: 'Narnia' }, 'We do not deliver to this state yet'],
    ['no city', { city: ' ' }, 'City is required'],
    ['another way of paying', { payment_method: 'card' }, 'Only cash on delivery is available'],
  ])('refuses %s and keeps the cart', async (_case, over, message) => {
    // Most rows do not name a shopper and so use shopper 1, the default in `order`.
    const userId = (over as { user_id?: number }).user_id ?? 1;
    const before = (await shop.call('GET', `/API/cart.php?user_id=${userId}`)).json.cart;
    const a = await checkout(over);
    expect([a.json.success, a.json.message]).toEqual([false, message]);
    expect(a.status).toBeGreaterThanOrEqual(400);
    // Comparing the whole cart shows that a refusal neither removes nor alters a line.
    expect((await shop.call('GET', `/API/cart.php?user_id=${userId}`)).json.cart).toEqual(before);
  });
});

describe('checkout lookups', () => {
  it('states carry their charges as numeric texts', async () => {
    const list = (await shop.call('GET', '/API/shipping_charges.php')).json.shipping_charges as {
      state: string;
      shipping_charge: unknown;
    }[];
    // The same 150 that the order test above expects for Punjab.
    expect(list[0]).toEqual({ state: 'Punjab', shipping_charge: '150' });
    for (const s of list) expect(s.shipping_charge).toMatch(/^\d+(\.\d+)?$/);
  });

  // Blanks and lower case are accepted in a code. A null discount belongs to a coupon that is
  // valid but has no amount, while undefined means the reply has no such field.
  it.each([
    [' save250 ', 200, '250.00'],
    ['FREESHIP', 200, null],
    ['SUMMER50', 400, undefined],
    ['NOPE', 404, undefined],
  ])('coupon %j', async (code, status, discount) => {
    // Encoding is needed for the blanks around the first code.
    const a = await shop.call('GET', `/API/coupons.php?code=${encodeURIComponent(code)}`);
    expect(a.status).toBe(status);
    // The `in` test keeps a missing field apart from one that is present and null.
    expect('discount' in a.json ? a.json.discount : undefined).toBe(discount);
  });

  it('offers windows for the next three days from tomorrow, the first of each day bookable', async () => {
    const list = await slots();
    // A set keeps first-seen order, so `dates` shows the order in which the days are delivered.
    const dates = [...new Set(list.map((s) => s.date))];
    const tomorrow = new Date();
    // setDate carries over the end of a month, so 31 January plus one becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(dates[0]).toBe(
      `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
    );
    expect(dates).toHaveLength(3);
    // Dates written as year, month, day sort correctly as text, so sorting must change nothing.
    expect([...dates].sort()).toEqual(dates);
    // An order names a slot by its id alone, so ids must not repeat across days.
    expect(new Set(list.map((s) => s.slot_id)).size).toBe(list.length);
    for (const d of dates) expect(list.find((s) => s.date === d)!.status).toBe('available');
    expect(list.some((s) => s.status === 'unavailable')).toBe(true);
    // One malformed category id makes the whole request fail; it is not skipped.
    expect((await shop.call('GET', '/API/get_slots.php?category_ids=101,abc')).json.success).toBe(false);
  });
});

describe('order history', () => {
  it('lists seeded orders newest first with every status, strict types, and none for a new shopper', async () => {
    const lines = (await shop.call('POST', '/API/get_user_orders.php', { user_id: 1 })).json.orders as Record<
      string,
      unknown
    >[];
    // Comparing sets ignores order and repeats but requires exactly these five statuses, so an
    // extra one fails as well.
    expect(new Set(lines.map((l) => l.order_status))).toEqual(
      new Set(['pending', 'processing', 'shipped', 'delivered', 'cancelled']),
    );
    const dates = lines.map((l) => String(l.order_date));
    // Rows of one order share a date, and equal texts do not disturb this comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const l of lines) {
      // Amounts per line are whole numbers, whereas ids and order totals below are texts; a reader
      // with strict types depends on that split.
      for (const key of ['quantity', 'price', 'discount_price', 'shipping_charge'])
        expect(Number.isInteger(l[key])).toBe(true);
      for (const key of ['order_id', 'user_id', 'subtotal', 'final_total', 'order_date'])
        expect(typeof l[key]).toBe('string');
    }
    // A shopper without orders gets an empty list and a success, not an error.
    expect((await shop.call('POST', '/API/get_user_orders.php', { user_id: 3 })).json).toEqual({
      success: true,
      orders: [],
    });
    expect((await shop.call('POST', '/API/track_order.php', { order_id: '1' })).json.message).toBe(
      'No order found with this ID',
    );
  });
});
