/*
 * Runs the cart service through the real HTTP client against a demo shop on a loopback port, so
 * the checks cover what crosses the wire as well as what the service returns. Control endpoints
 * under /__demo reset the shop, script a reply for a path and hand back the requests it received.
 * Tests compare the service's results with that request log. The last group checks the price text
 * on its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from '../../demo-shop/app.ts';
import { setLogSink } from '../platform/log.ts';
import { cartUploadsBase } from '../models/cart/CartModel.ts';
import { ApiClient } from './ApiClient.ts';
import { CartService, decimalText } from './CartService.ts';

// A shop of its own, so resets and the request log are not shared with other test files.
let shop: FastifyInstance;
let origin: string;
let service: CartService;
let restoreLog: () => void;

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * Talks to the shop directly, bypassing the client under test. The JSON content type goes out only
 * with a body, because Fastify refuses an empty body labelled as JSON.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/**
 * The logged path starts with /API because the client's base address ends in it and the endpoint
 * is appended.
 */
const cartRequests = async () =>
  ((await control('GET', '/__demo/requests')) as Logged[]).filter((r) => r.path === '/API/cart.php');

beforeAll(async () => {
  restoreLog = setLogSink(() => undefined);
  shop = await createDemoShop({ mode: 'test', quiet: true });
  // Port 0 lets the system pick a free port, so the address is known only once the shop listens
  // and the service has to be built after that.
  origin = (await shop.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  service = new CartService(new ApiClient({ baseURL: `${origin}/API` }));
});

afterAll(async () => {
  await shop.close();
  restoreLog();
});

beforeEach(async () => {
  // Tests share user 3's cart: one leaves a line in it and a later one expects it empty, so they
  // depend on this reset.
  await control('POST', '/__demo/reset');
});

describe('CartService against the demo shop', () => {
  it('fetches a user cart with the user id as a query text and resolves line images', async () => {
    const cart = await service.getCart(1);
    expect(cart.success).toBe(true);
    expect(cart.failureMessage).toBeUndefined();
    expect(cart.cart?.map((l) => l.productId)).toEqual([1001, 1073, 1010]);
    for (const line of cart.cart ?? []) expect(line.imageUrl?.startsWith('http')).toBe(true);
    const first = cart.cart?.[0];
    expect(first?.imageUrl?.startsWith(cartUploadsBase())).toBe(true);
    const [get] = await cartRequests();
    expect(get).toMatchObject({ method: 'GET', query: { user_id: '1' } });
  });

  it('sends the four requests with exactly these bodies', async () => {
    const added = await service.addToCart(1002, 3, null, 368, 368);
    expect(added.success).toBe(true);
    // A whole price and a fractional total take both branches of the decimal text: 2100 becomes
    // "2100.0" while 2100.5 stays as it is.
    await service.addToCart(1001, 3, 5002, 2100, 2100.5);
    const lines = (await service.getCart(3)).cart ?? [];
    // A null variation travels as the text "null" and is read back as undefined.
    expect(lines.map((l) => [l.productId, l.variationId, l.quantity])).toEqual([
      [1002, undefined, 1],
      [1001, 5002, 1],
    ]);
    const [a, b] = lines;
    expect((await service.updateCart(b.id!, 3)).success).toBe(true);
    expect((await service.deleteCart(a.id!)).success).toBe(true);
    expect((await service.getCart(3)).cart?.map((l) => [l.productId, l.quantity])).toEqual([[1001, 3]]);

    const sent = (await cartRequests()).filter((r) => r.method !== 'GET');
    // Comparing serialised text also pins the key order, which an object comparison would ignore.
    // Adding sends every value as text, while updating and deleting send numbers.
    expect(sent.map((r) => [r.method, JSON.stringify(r.body)])).toEqual([
      [
        'POST',
        '{"user_id":"3","product_id":"1002","variation_id":"null","quantity":"1","price":"368.0","total_price":"368.0"}',
      ],
      [
        'POST',
        '{"user_id":"3","product_id":"1001","variation_id":"5002","quantity":"1","price":"2100.0","total_price":"2100.5"}',
      ],
      ['PUT', `{"cart_id":${b.id},"quantity":3}`],
      ['DELETE', `{"cart_id":${a.id}}`],
    ]);
    expect(sent.every((r) => String(r.headers['content-type']).startsWith('application/json'))).toBe(true);
  });

  it('hands back a refused add with the shop message', async () => {
    const refused = await service.addToCart(1012, 3, null, 120, 120);
    expect(refused).toMatchObject({ success: false, message: 'This product is out of stock' });
  });

  it('tells an empty cart from a cart it could not fetch', async () => {
    const empty = await service.getCart(3);
    expect(empty.success).toBe(true);
    expect(empty.cart).toEqual([]);
    expect(empty.failureMessage).toBeUndefined();

    // The client turns the 500 into a failure map with the body's message and a status code; that
    // code makes the service fill in failureMessage.
    await control('POST', '/__demo/script', {
      method: 'GET',
      path: '/cart.php',
      status: 500,
      body: '{"success":false,"message":"down"}',
      contentType: 'application/json',
    });
    const failed = await service.getCart(1);
    expect(failed.success).toBe(false);
    expect(failed.cart).toEqual([]);
    expect(failed.failureMessage).toBe('down');

    const lines = '[{"id":1,"product_id":1001,"quantity":1,"price":"100.0"}]';
    // The page and the bare text both fail decoding, and 201 is refused although its body is a
    // good cart. The bare list arrives wrapped under "data" and is caught by its own check.
    for (const [status, contentType, body] of [
      [200, 'text/html', '<html>Service Unavailable</html>'],
      [200, 'application/json', '"maintenance"'],
      [201, 'application/json', `{"success":true,"cart":${lines}}`],
      [200, 'application/json', lines],
    ] as const) {
      await control('POST', '/__demo/script', {
        method: 'GET',
        path: '/cart.php',
        status,
        body,
        contentType,
      });
      expect((await service.getCart(1)).failureMessage, body).toBeDefined();
    }

    // Port 9 is blocked by the fetch standard, so no reply can come; the time-out bounds the wait
    // regardless.
    const unreachable = new CartService(
      new ApiClient({ baseURL: 'http://127.0.0.1:9/API', timeoutMs: 2000 }),
    );
    expect((await unreachable.getCart(1)).failureMessage).toBeDefined();
  });

  // In both cases the shop did answer, so no failureMessage is set. Only a strict true counts as
  // success, and a missing "cart" stays undefined instead of becoming an empty list.
  it.each([
    ['"success" as a text', '{"success":"true","cart":[]}', { success: false, lines: 0 }],
    ['no "cart" at all', '{"success":true}', { success: true, lines: undefined }],
  ])('reads a reply with %s', async (_name, body, expected) => {
    await control('POST', '/__demo/script', {
      method: 'GET',
      path: '/cart.php',
      status: 200,
      body,
      contentType: 'application/json',
    });
    const cart = await service.getCart(1);
    expect({ success: cart.success, lines: cart.cart?.length }).toEqual(expected);
    expect(cart.failureMessage).toBeUndefined();
  });

  it('raises on a reply of the wrong shape', async () => {
    await control('POST', '/__demo/script', {
      method: 'GET',
      path: '/cart.php',
      status: 200,
      body: '{"success":true,"cart":"none"}',
      contentType: 'application/json',
    });
    // Only the prefix is matched, since the rest is the text of the underlying reading error.
    await expect(service.getCart(1)).rejects.toThrow(/^Error fetching cart data: /);
  });
});

describe('decimalText', () => {
  it.each([
    [250, '250.0'],
    [99.5, '99.5'],
    [0, '0.0'],
  ])('%s is sent as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
