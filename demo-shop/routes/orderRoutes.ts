/*
 * Answers two POST lookups over the orders in the shared shop state and changes nothing there.
 * Each handler reads its field through Fields and leaves early through fail, with 400 for an
 * absent field before 404 for an unknown record. The list flattens a user's orders into one row
 * per line, while tracking returns a single object built from the order and its first line.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';
import type { Order, OrderLine } from '../ShopState.ts';

/** One order line as the order list reads it: an order's details repeated on each of its lines. */
function orderLineReply(order: Order, line: OrderLine) {
  // The order's totals are repeated, not divided: an order with three lines sends its full
  // final_total three times, so adding up the rows would overcount.
  return {
    order_id: order.order_id,
    user_id: String(order.user_id),
    product_id: line.product_id,
    product_name: line.product_name,
    variation: line.variation,
    quantity: line.quantity,
    price: line.price,
    discount_price: line.discount_price,
    coupon_code: order.coupon_code,
    coupon_amount: order.coupon_amount,
    shipping_charge: order.shipping_charge,
    subtotal: order.subtotal,
    final_total: order.final_total,
    first_name: order.first_name,
    last_name: order.last_name,
    email: order.email,
    phone: order.phone,
    address: order.address,
    city: order.city,
    state: order.state,
    zip: order.zip,
    order_notes: order.order_notes,
    payment_method: order.payment_method,
    order_status: order.order_status,
    order_date: order.order_date,
  };
}

/** A user's order lines (newest order first) and the tracking of one order by its id. */
export function orderRoutes(app: FastifyInstance, { state }: ShopContext): void {
  app.post('/API/get_user_orders.php', async (request, reply) => {
    const userId = Fields.of(request.body).int('user_id');
    if (userId === undefined) return fail(reply, 400, 'user_id is required');
    if (!state.user(userId)) return fail(reply, 404, 'User not found');
    // filter makes a new array, so the in-place sort leaves state.orders in its own order. On
    // equal dates the ids are compared as numbers, which puts "10" before "9"; as text it would be
    // the reverse.
    const orders = state.orders
      .filter((o) => o.user_id === userId)
      .sort((a, b) => b.order_date.localeCompare(a.order_date) || Number(b.order_id) - Number(a.order_id));
    // An order without lines adds no row here.
    return { success: true, orders: orders.flatMap((o) => o.lines.map((l) => orderLineReply(o, l))) };
  });

  app.post('/API/track_order.php', async (request, reply) => {
    // One leading "#" is dropped, so "#1042" finds "1042", and a lone "#" becomes empty and gets
    // the 400.
    const orderId = Fields.of(request.body).text('order_id')?.replace(/^#/, '');
    if (!orderId) return fail(reply, 400, 'Order id is required');
    const order = state.orders.find((o) => o.order_id === orderId);
    if (!order) return fail(reply, 404, 'No order found with this ID');
    // Undefined for an order without lines, whose product fields are then sent as null.
    // total_items counts lines, not pieces: one line of quantity 3 gives 1.
    const first = order.lines[0];
    return {
      success: true,
      order: {
        order_id: order.order_id,
        product_id: first?.product_id ?? null,
        quantity: first?.quantity ?? null,
        first_name: order.first_name,
        last_name: order.last_name,
        email: order.email,
        phone: order.phone,
        address: order.address,
        city: order.city,
        state: order.state,
        order_status: order.order_status,
        order_date: order.order_date,
        product_name: first?.product_name ?? null,
        total_items: order.lines.length,
        final_total: order.final_total,
      },
    };
  });
}
