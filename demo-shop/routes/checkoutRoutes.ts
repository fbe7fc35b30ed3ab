/*
 * Serves the checkout side of the demo shop: the shipping table, coupon lookup, delivery slots and
 * the placing of an order. The order route works as a row of refusals followed by one block of
 * changes: account, fields, region, cart, stock, minimum, coupon and slot are checked in turn, and
 * only then are stock, orders and cart altered. Coupons and slots go through the same helpers in
 * the lookup routes and in checkout, so the answers agree. Dates come from state.now(), so they
 * follow the shop's clock, and are written in local time.
 */
import type { FastifyInstance } from 'fastify';
import { cartPricing } from '../cartPricing.ts';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';
import type { Coupon, Order, ShopState } from '../ShopState.ts';

/**
 * Compared with the goods subtotal before coupon and shipping: 999 passes, 998 is refused.
 */
const MINIMUM_ORDER = 999;
/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must stay as it is.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Year first and zero-padded, so that comparing two such texts as strings also compares the dates;
 * couponRefusal relies on this.
 */
const localDate = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The back end's zone-less local date-time text, e.g. 2025-03-05 14:20:00. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface DeliverySlot {
  slot_id: number;
  date: string;
  day: string;
  slot_type: string;
  start_time: string;
  end_time: string;
  status: 'available' | 'unavailable';
}

/** The delivery windows of the next days, from tomorrow on, in date and time order. */
export function deliverySlots(state: ShopState): DeliverySlot[] {
  const { days_ahead, windows, unavailable } = state.slots;
  const slots: DeliverySlot[] = [];
  const today = new Date(state.now());
  for (let day = 1; day <= days_ahead; day++) {
    // The Date constructor carries an overflowing day into the next month, so 31 January plus 1
    // becomes 1 February. Building from calendar parts also avoids adding 24-hour steps, which
    // would drift when the clocks change.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day);
    windows.forEach((w, i) => {
      // Each unavailable pair holds a day offset (1 is tomorrow) and a window number counted from
      // 1, hence i + 1.
      const full = unavailable.some(([d, n]) => d === day && n === i + 1);
      // Ids run on without gaps from 1: with 3 windows a day, the second window of day 2 gets (2 -
      // 1) * 3 + 1 + 1 = 5. Zero is never given out, which leaves it free to mean "no slot" in
      // checkout.
      slots.push({
        slot_id: (day - 1) * windows.length + i + 1,
        date: localDate(date),
        day: DAYS[date.getDay()],
        ...w,
        status: full ? 'unavailable' : 'available',
      });
    });
  }
  return slots;
}

/** Whole rupees of a charge or discount text such as "250.00" (no number: 0). */
function wholeRupees(text: string | null): number {
  // Number needs the whole text to be numeric: "199.99" is cut to 199, while "Rs. 250" becomes NaN
  // and so counts as 0.
  const n = Number(text);
  return text !== null && Number.isFinite(n) ? Math.trunc(n) : 0;
}

function couponRefusal(state: ShopState, coupon: Coupon | undefined): string | undefined {
  if (!coupon) return 'Invalid coupon code';
  // A coupon still works on its expiry day, because equal texts are not greater. This holds as
  // long as expires_at uses the same year-month-day form as localDate.
  if (localDate(new Date(state.now())) > coupon.expires_at) return 'This coupon has expired';
  return undefined;
}

/** States with shipping charges, coupons, delivery slots and the cash-on-delivery order. */
export function checkoutRoutes(app: FastifyInstance, { state, say }: ShopContext): void {
  // Only the typed code is trimmed and upper-cased, so a stored code has to be in capitals to be
  // found.
  const findCoupon = (code: string) => state.coupons.find((c) => c.code === code.trim().toUpperCase());

  app.get('/API/shipping_charges.php', async () => ({ success: true, shipping_charges: state.shipping }));

  app.get('/API/coupons.php', async (request, reply) => {
    const code = Fields.of(request.query).text('code');
    if (!code) return fail(reply, 400, 'Coupon code is required');
    const coupon = findCoupon(code);
    const refusal = couponRefusal(state, coupon);
    // An unknown code answers 404, a known but expired one 400. The extra !coupon test lets the
    // compiler treat coupon as present below.
    if (refusal || !coupon) return fail(reply, coupon ? 400 : 404, refusal ?? 'Invalid coupon code');
    return {
      success: true,
      message: 'Coupon is valid',
      code: coupon.code,
      discount: coupon.discount,
      min_order: String(coupon.min_order),
      expires_at: coupon.expires_at,
      description: coupon.description,
    };
  });

  app.get('/API/get_slots.php', async (request, reply) => {
    const raw = Fields.of(request.query).text('category_ids');
    if (!raw) return fail(reply, 400, 'category_ids is required');
    const ids = raw.split(',').map((s) => s.trim());
    // One bad id refuses the whole request. An empty part counts as bad too, so "1,2," fails on
    // the piece after the last comma. The ids only decide whether slots are sent; the slots
    // themselves are the same for each category.
    const unknown = ids.find((s) => !/^\d+$/.test(s) || !state.category(Number(s)));
    if (unknown !== undefined) return fail(reply, 404, `No delivery slots for category ${unknown}`);
    return { success: true, slots: deliverySlots(state) };
  });

  app.post('/API/checkout.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const user = state.user(f.int('user_id'));
    if (!user) return fail(reply, 400, 'Please sign in to place an order');
    const labels: [string, string][] = [
      ['first_name', 'First name'],
      ['email', 'Email'],
      ['phone', 'Phone'],
      ['address', 'Address'],
      ['city', 'City'],
      ['state', 'State'],
    ];
    // Reports the first gap in the order of the labels. Last name, zip and order notes are not
    // listed, so they may be left out and get defaults in the order.
    const missing = labels.find(([key]) => !f.text(key));
    if (missing) return fail(reply, 400, `${missing[1]} is required`);
    // A request without a payment method counts as cash on delivery.
    if ((f.text('payment_method') ?? 'cod') !== 'cod')
      return fail(reply, 400, 'Only cash on delivery is available');
    const stateName = f.text('state')!;
    // Case is ignored when matching, and the order later stores the table's own spelling of the
    // state.
    const region = state.shipping.find((s) => s.state.toLowerCase() === stateName.toLowerCase());
    if (!region) return fail(reply, 400, 'We do not deliver to this state yet');

    const lines = state.cartLines.filter((l) => l.user_id === user.id);
    if (!lines.length) return fail(reply, 400, 'Your cart is empty');
    const priced = lines.map((line) => ({ line, pricing: cartPricing(state, line) }));
    // The whole cart is checked before anything changes, so a refusal leaves stock and cart as
    // they were. Passing this loop also means each pricing exists, which the pricing! uses further
    // down depend on.
    for (const { pricing, line } of priced) {
      if (!pricing) return fail(reply, 409, 'A product in your cart is no longer available');
      if (line.quantity > pricing.stock) {
        const left = pricing.stock < 1 ? 'is out of stock' : `has only ${pricing.stock} left in stock`;
        return fail(reply, 409, `${pricing.product.product_name} ${left}`);
      }
    }
    const subtotal = priced.reduce((n, { line, pricing }) => n + pricing!.unit * line.quantity, 0);
    if (subtotal < MINIMUM_ORDER) return fail(reply, 400, `Minimum order amount is Rs. ${MINIMUM_ORDER}`);

    // The app sends the coupon field as typed even when no coupon was applied; only an amount applies it.
    let couponCode: string | null = null;
    let couponAmount: number | null = null;
    if (f.has('coupon_amount')) {
      // The amount sent only signals that a coupon is applied; its value is not used, and the
      // discount is worked out again from the stored coupon.
      const coupon = findCoupon(f.raw('coupon_code') ?? '');
      const refusal = couponRefusal(state, coupon);
      if (refusal || !coupon) return fail(reply, 400, refusal ?? 'Invalid coupon code');
      if (subtotal < coupon.min_order)
        return fail(reply, 400, `This coupon needs a minimum order of Rs. ${coupon.min_order}`);
      couponCode = coupon.code;
      // Capped at the subtotal, so a coupon of 1500 on goods worth 1200 takes off 1200 and the
      // shipping charge is still due.
      couponAmount = Math.min(wholeRupees(coupon.discount), subtotal);
    }
    const slotId = f.int('slot_id') ?? 0;
    // A slot id left out becomes 0 and skips this check; any other id must be among the slots open
    // at this moment.
    if (slotId !== 0 && !deliverySlots(state).some((s) => s.slot_id === slotId && s.status === 'available')) {
      return fail(reply, 400, 'The chosen delivery slot is not available. Please choose another one');
    }

    // The charge comes from the shop's own table, whatever the request says.
    const shipping = wholeRupees(region.shipping_charge);
    // For example, goods of 1200 with shipping of 150 and a coupon of 250 come to 1100.
    const total = subtotal + shipping - (couponAmount ?? 0);
    // The order id is taken only after the last refusal, so a refused request uses none up.
    const order: Order = {
      order_id: state.newOrderId(),
      user_id: user.id,
      first_name: f.text('first_name')!,
      last_name: f.text('last_name') ?? '',
      email: f.text('email')!,
      phone: f.text('phone')!,
      address: f.text('address')!,
      city: f.text('city')!,
      state: region.state,
      zip: f.text('zip') ?? null,
      order_notes: f.text('order_notes') ?? '',
      payment_method: 'cod',
      coupon_code: couponCode,
      coupon_amount: couponAmount,
      shipping_charge: shipping,
      subtotal: subtotal.toFixed(2),
      final_total: total.toFixed(2),
      order_status: 'pending',
      order_date: localDateTime(state.now()),
      slot_id: slotId,
      lines: priced.map(({ line, pricing }) => ({
        product_id: line.product_id,
        product_name: pricing!.product.product_name,
        variation: pricing!.variation
          ? { name: pricing!.variation.variation_name, value: pricing!.variation.variation_value }
          : null,
        quantity: line.quantity,
        price: pricing!.price,
        discount_price: pricing!.unit < pricing!.price ? pricing!.unit : 0,
      })),
    };
    for (const { line, pricing } of priced) {
      if (pricing!.variation) pricing!.variation.stock -= line.quantity;
      // A variation's sale also lowers the product's own count, which stops at 0: 3 in stock with
      // 5 sold leaves 0.
      pricing!.product.stock = Math.max(0, pricing!.product.stock - line.quantity);
    }
    state.orders.push(order);
    // Builds a new array without this user's lines; other users' carts stay. The local lines and
    // priced lists still hold the ordered items for the log line and the reply.
    state.cartLines = state.cartLines.filter((l) => l.user_id !== user.id);
    say(`🧾 Order #${order.order_id} placed by ${user.email}: Rs. ${total} (${lines.length} lines)`);
    return {
      success: true,
      message: 'Order placed successfully',
      order_id: order.order_id,
      vendor_id: priced[0].pricing!.product.vendor_id ?? 0,
      total_amount: total,
    };
  });
}
