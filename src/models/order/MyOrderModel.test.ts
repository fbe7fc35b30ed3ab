/*
 * Pins how the replies of the order list and of order tracking are read and written. Two complete
 * fixtures serve as the valid case, and the failing cases copy one of them and spoil a single
 * field. The expected outcome is all or nothing: a record, or a TypeError for the whole reply. A
 * property test repeats that claim with random JSON for both models.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MyOrderModel } from './MyOrderModel.ts';
import { TrackOrderModel } from './TrackOrderModel.ts';

/**
 * The keys stand in the order the writer must produce, because the first test compares key order
 * with this object. The amounts agree with each other: 2 x 400 gives the subtotal 800.00, and 800
 * - 50 + 100 gives 850.00.
 */
const line = {
  order_id: '10233',
  user_id: '1',
  product_name: 'Chamak Washing Powder',
  variation: { name: 'Weight', value: '1 kg' },
  quantity: 2,
  price: 500,
  discount_price: 400,
  coupon_code: 'SAVE10',
  coupon_amount: 50,
  shipping_charge: 100,
  subtotal: '800.00',
  final_total: '850.00',
  first_name: 'Ayesha',
  last_name: 'Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  address: 'House 14',
  city: 'Islamabad',
  state: 'Punjab',
  zip: '44000',
  order_notes: '',
  payment_method: 'cod',
  order_status: 'shipped',
  order_date: '2025-02-21 09:17:48',
};

describe('MyOrderModel.fromJson', () => {
  it('reads every line in the server order and writes the 24 keys back in reading order', () => {
    const model = MyOrderModel.fromJson({ success: true, orders: [line, { ...line, order_id: '10234' }] });
    expect(model.orders?.map((o) => o.orderId)).toEqual(['10233', '10234']);
    const json = model.orders![0].toJson();
    expect(json).toEqual(line);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(line));
  });

  it('keeps a list sent with "success" false, and has no list when "orders" is missing or null', () => {
    // `success` does not decide whether the list is kept; the two values are read independently.
    expect(MyOrderModel.fromJson({ success: false, orders: [line] }).orders).toHaveLength(1);
    expect(MyOrderModel.fromJson({ success: true }).orders).toBeUndefined();
    expect(MyOrderModel.fromJson({ success: true, orders: null }).orders).toBeUndefined();
    expect(
      MyOrderModel.fromJson({ success: false, message: 'Server error occurred' }).orders,
    ).toBeUndefined();
  });

  it('leaves out an absent or null variation, also in its writer', () => {
    const { variation: _, ...bare } = line;
    for (const l of [bare, { ...bare, variation: null }]) {
      const o = MyOrderModel.fromJson({ orders: [l] }).orders![0];
      expect(o.variation).toBeUndefined();
      // Tests for the key itself, since a variation written as null or undefined would also be
      // wrong here.
      expect('variation' in o.toJson()).toBe(false);
    }
  });

  it.each([
    ['a price sent as text', { ...line, price: '250' }],
    ['a user id sent as a number', { ...line, user_id: 7 }],
    ['a quantity with a fraction', { ...line, quantity: 2.5 }],
    ['a variation that is no object', { ...line, variation: 'Weight' }],
    ['a line that is no object', 'line'],
  ])('makes the whole reply unreadable for %s', (_, bad) => {
    // The good line comes first, so this shows that one bad line discards the lines already read
    // as well.
    expect(() => MyOrderModel.fromJson({ success: true, orders: [line, bad] })).toThrow(TypeError);
  });

  it.each([
    ['"success" that is no truth value', { success: 'true', orders: [] }],
    ['"orders" that is no list', { success: true, orders: {} }],
  ])('rejects %s', (_, reply) => {
    expect(() => MyOrderModel.fromJson(reply)).toThrow(TypeError);
  });

  it('reads any JSON object into a record or a TypeError, never anything else', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.array(fc.jsonValue()), (extra, orders) => {
        // The random object alone seldom has an "orders" key; the second reply forces a list
        // there, so the reading of single lines is exercised too.
        for (const reply of [extra, { ...extra, orders }]) {
          try {
            MyOrderModel.fromJson(reply);
            // An empty `orders` makes this order undefined, which counts as a reply without an
            // order.
            TrackOrderModel.fromJson({ ...reply, order: orders[0] });
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
          }
        }
      }),
    );
  });
});

describe('TrackOrderModel.fromJson', () => {
  const order = {
    order_id: '10233',
    product_id: 1205,
    quantity: 2,
    first_name: 'Ayesha',
    last_name: 'Khan',
    email: 'a@example.com',
    phone: '+92300',
    address: 'House 14',
    city: 'Islamabad',
    state: 'Punjab',
    order_status: 'shipped',
    order_date: '2025-02-21 09:17:48',
    product_name: 'Chamak Washing Powder',
  };

  it('reads the order and writes its thirteen keys; extra keys of the reply are ignored', () => {
    // `total_items` is added to the input only, so the comparison below fails if the writer lets
    // an unknown key through.
    const model = TrackOrderModel.fromJson({ success: true, order: { ...order, total_items: 3 } });
    expect(model.order?.toJson()).toEqual(order);
    expect(TrackOrderModel.fromJson({ success: false, order: null }).order).toBeUndefined();
  });

  // The two ids have opposite types: the order id must be a text and the product id a number, and
  // neither is converted.
  it.each([
    ['an order id sent as a number', { ...order, order_id: 10233 }],
    ['a product id sent as text', { ...order, product_id: '1205' }],
  ])('is unreadable for %s', (_, bad) => {
    expect(() => TrackOrderModel.fromJson({ success: true, order: bad })).toThrow(TypeError);
  });
});
