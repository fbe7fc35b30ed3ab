/*
 * Exercises the checkout requests in two ways: with a stub client that gives one fixed reply, and
 * against a running demo shop when its origin is provided. The stub tests pin the exact order body
 * and the handling of missing, failed or mistyped replies. The demo test is a chain whose later
 * steps depend on the cart left by the earlier ones, so its order matters.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { CheckoutServices, orderBody, type CheckoutClient, type OrderFields } from './CheckoutServices.ts';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

/**
 * The coupon code carries a space at both ends, so the body test also shows that it is sent
 * untrimmed.
 */
const order: OrderFields = {
  firstName: 'Bilal',
  lastName: 'Ahmed',
  email: 'bilal@example.com',
  phone: '+923214567890',
  address: 'Flat 3B, Gulberg III',
  city: 'Lahore',
  state: 'Punjab',
  orderNotes: '',
  discount: 0,
  couponCode: ' WELCOME100 ',
  couponAmount: 100,
  shippingCharge: 150,
  slotId: 6,
};

/**
 * Both calls give the same reply whatever the endpoint. The cast lets null through the client's
 * type, so the branch for no reply can be reached.
 */
function answering(reply: ResultMap | null): { service: CheckoutServices; posts: unknown[] } {
  const posts: unknown[] = [];
  const client: CheckoutClient = {
    get: async () => reply as ResultMap,
    post: async (_e, body) => {
      posts.push(body);
      return reply as ResultMap;
    },
  };
  return { service: new CheckoutServices(client), posts };
}

describe('orderBody', () => {
  it('writes the keys in the order the back end reads, with no zip and a null coupon amount when none', () => {
    // Compared as text because toEqual ignores key order and treats a missing key like an
    // undefined one.
    expect(JSON.stringify(orderBody({ ...order, couponAmount: undefined }, 2))).toBe(
      '{"user_id":2,"first_name":"Bilal","last_name":"Ahmed","email":"bilal@example.com","phone":"+923214567890",' +
        '"address":"Flat 3B, Gulberg III","city":"Lahore","state":"Punjab","order_notes":"","discount":0,' +
        '"coupon_code":" WELCOME100 ","coupon_amount":null,"payment_method":"cod","shipping_charge":150,"slot_id":6}',
    );
  });

  it('puts a given zip after the state', () => {
    // Seven keys, user_id to city, come first, so state is at index 7 and zip at 8; slice(7, 9)
    // takes just those two.
    expect(Object.keys(orderBody({ ...order, zip: '54000' }, 2)).slice(7, 9)).toEqual(['state', 'zip']);
  });
});

describe('CheckoutServices', () => {
  it.each([
    ['a failure map', { success: false, message: 'Server error occurred', statusCode: 500 }],
    ['a reply without the list', { success: true }],
  ])('gives an empty state list for %s', async (_case, reply) => {
    expect((await answering(reply).service.getStates()).shippingCharges).toEqual([]);
  });

  it('raises a mistyped state list with its prefix', async () => {
    // The list is present, so parsing starts and fails on the numeric state; a missing list would
    // give an empty model instead.
    await expect(answering({ shipping_charges: [{ state: 1 }] }).service.getStates()).rejects.toThrow(
      /^Error fetching shipping charges: /,
    );
  });

  it('turns no reply into a refused order', async () => {
    expect((await answering(null).service.checkout(order, 2)).toJson()).toEqual({
      success: false,
      message: 'No response from API',
      order_id: '',
      vendor_id: 0,
      total_amount: 0,
    });
  });
});

describe('CheckoutServices against the demo shop', () => {
  const origin = inject('shopOrigin');

  it.skipIf(!origin)(
    'reads the states, looks coupons up and places an order that empties the cart',
    async () => {
      const service = new CheckoutServices();
      const states = await service.getStates();
      expect(states.shippingCharges?.[0]).toMatchObject({ state: 'Punjab', shippingCharge: '150' });

      expect(await service.getCouponDiscount('WELCOME100')).toMatchObject({ success: true, discount: '100' });
      const unknown = await service.getCouponDiscount('NOPE');
      expect(unknown).toMatchObject({ success: false });
      // toMatchObject above can't show that a key is absent, so this is checked apart.
      expect('discount' in unknown).toBe(false);

      // Bilal's cart is made big enough for the minimum order first.
      const api = new ApiClient();
      await api.post('/cart.php', {
        user_id: '2',
        product_id: '1089',
        variation_id: '',
        quantity: '1',
        price: '1290.0',
        total_price: '1290.0',
      });
      const placed = await service.checkout(
        { ...order, couponAmount: undefined, couponCode: '', slotId: 0 },
        2,
      );
      expect(placed.success).toBe(true);
      expect(placed.orderId).toMatch(/^\d+$/);

      const log = (await (await fetch(`${origin}/__demo/requests`)).json()) as {
        method: string;
        path: string;
        body: unknown;
      }[];
      // The shop's log may hold earlier orders, so the last matching request is taken as the one
      // just placed.
      const sent = log.filter((r) => r.method === 'POST' && r.path === '/API/checkout.php').at(-1);
      expect(JSON.stringify(sent?.body)).toBe(
        JSON.stringify(orderBody({ ...order, couponAmount: undefined, couponCode: '', slotId: 0 }, 2)),
      );
      expect(await api.get('/cart.php', { user_id: 2 })).toMatchObject({ cart: [] });

      // The order placed above emptied the cart, which is why this one is refused; moved further
      // up, it would meet a filled cart.
      const refused = await service.checkout(order, 2);
      expect(refused).toMatchObject({ success: false, message: 'Your cart is empty' });
    },
  );
});
