/*
 * Exercises the cart endpoint through an in-process shop that is started once and reset before
 * each test, so every test sees the seeded carts. The product list is fetched once and reused,
 * which works because cart calls never change the catalogue. Tests act through `add` or a direct
 * PUT or DELETE and then read the cart back with `cartOf`, so they check the stored result as well
 * as the reply. Shopper 3 starts with an empty cart and is the one `add` writes to; shoppers 1 and
 * 2 start with lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../ShopState.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
let products: Product[];
beforeAll(async () => {
  shop = await testShop();
  products = (await shop.call('GET', '/API/get_products.php')).json.products as Product[];
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

type Line = Record<string, unknown> & { id: number; product_id: number; quantity: number };
/**
 * Reads the cart afresh on each call, so a result taken before a change can be compared with one
 * taken after it.
 */
const cartOf = async (userId: number) =>
  (await shop.call('GET', `/API/cart.php?user_id=${userId}`)).json.cart as Line[];
/**
 * Sends every field as text, including the word 'null' for no variation, so the route's parsing is
 * tested too. The default price of 1.0 is deliberately unlike a catalogue price.
 */
const add = (productId: number, variation: number | 'null' = 'null', price = '1.0') =>
  shop.call('POST', '/API/cart.php', {
    user_id: '3',
    product_id: String(productId),
    variation_id: String(variation),
    quantity: '1',
    price,
    total_price: price,
  });

describe('cart lines', () => {
  it('read with the types the app requires: numbers for ids and quantity, decimal texts for prices', async () => {
    for (const line of await cartOf(1)) {
      for (const key of ['id', 'product_id', 'quantity']) expect(Number.isInteger(line[key])).toBe(true);
      expect(line.variation_id === null || Number.isInteger(line.variation_id)).toBe(true);
      expect(line.user_id).toBe('1');
      for (const key of ['price', 'discount_price', 'total_price']) expect(line[key]).toMatch(/^\d+\.\d\d$/);
      for (const key of ['product_name', 'image_url']) expect(typeof line[key]).toBe('string');
    }
    // The tests that add lines for shopper 3 depend on this empty start.
    expect(await cartOf(3)).toEqual([]);
  });

  it('charge the catalogue price, not the price the request names', async () => {
    // The discount must be above zero and below the price, so that `price` and `total_price`
    // differ and a mix-up between them would show. No variations means the product's own price
    // applies.
    const p = products.find(
      (x) =>
        !x.variations.length &&
        x.stock > 2 &&
        Number(x.discount_price) > 0 &&
        Number(x.discount_price) < Number(x.price),
    )!;
    expect((await add(p.product_id, 'null', '1.0')).json).toMatchObject({
      success: true,
      message: 'Product added to cart',
    });
    const [line] = await cartOf(3);
    // A catalogue price may be a number or a text, hence Number() before building the expected
    // text. With price 500 and discount 400 the line must read "500.00" and "400.00", although the
    // request said 1.0.
    expect(line).toMatchObject({
      product_id: p.product_id,
      variation_id: null,
      quantity: 1,
      price: `${Math.trunc(Number(p.price))}.00`,
      total_price: `${Math.trunc(Number(p.discount_price))}.00`,
    });
  });

  it('merge a second add of the same product and variation and stop at the product stock, at its price', async () => {
    // The smallest stock keeps the loop of adds short. filter() returns a new array, so the sort
    // leaves the shared `products` in its order.
    const p = products
      .filter((x) => x.stock > 0 && x.variations.length > 0)
      .sort((a, b) => a.stock - b.stock)[0];
    const v = p.variations[0];
    // Each add asks for one piece. With a stock of 3, three adds succeed and the fourth is
    // refused, because the route counts what the cart already holds.
    for (let i = 0; i < p.stock; i++)
      expect((await add(p.product_id, v.variation_id)).json.success).toBe(true);
    const refused = await add(p.product_id, v.variation_id);
    expect([refused.status, refused.json.message]).toEqual([400, `Only ${p.stock} items left in stock`]);
    const lines = await cartOf(3);
    // A single row with the full quantity proves both the merge and that the refused add changed
    // nothing.
    expect(lines.map((l) => [l.variation_id, l.quantity, l.price])).toEqual([
      [v.variation_id, p.stock, `${p.price}.00`],
    ]);
  });

  // The senders are functions because this table is built before beforeAll has filled `products`;
  // reading the list here directly would fail.
  it.each([
    [
      'an out-of-stock product',
      () => add(products.find((x) => x.stock === 0)!.product_id),
      400,
      'This product is out of stock',
    ],
    [
      'a variation of another product',
      () => add(products[0].product_id, products[1].variations[0].variation_id),
      400,
      'Invalid variation for this product',
    ],
    ['an unknown product', () => add(999_999), 404, 'Product not found'],
  ])('refuse %s', async (_case, send, status, message) => {
    const a = await send();
    expect([a.status, a.json.success, a.json.message]).toEqual([status, false, message]);
    // A refusal must not leave a line behind.
    expect(await cartOf(3)).toEqual([]);
  });
});

describe('changing and removing lines', () => {
  it('sets a quantity within the stock and removes a line by its id', async () => {
    const [first, second] = await cartOf(1);
    expect((await shop.call('PUT', '/API/cart.php', { cart_id: first.id, quantity: 3 })).json.success).toBe(
      true,
    );
    // Far above the stock, so the PUT must be refused; the exact stock is left open by the
    // pattern.
    const over = await shop.call('PUT', '/API/cart.php', { cart_id: first.id, quantity: 100_000 });
    expect([over.status, over.json.message]).toMatchObject([
      400,
      expect.stringMatching(/^Only \d+ items left in stock$/),
    ]);
    expect((await shop.call('DELETE', '/API/cart.php', { cart_id: second.id })).json.success).toBe(true);
    const lines = await cartOf(1);
    // Still 3, so the refused quantity of 100,000 did not overwrite the accepted one.
    expect(lines.find((l) => l.id === first.id)?.quantity).toBe(3);
    expect(lines.some((l) => l.id === second.id)).toBe(false);
    // Removing the same line again is an error, not a silent success.
    expect((await shop.call('DELETE', '/API/cart.php', { cart_id: second.id })).status).toBe(404);
  });

  it('keeps carts apart per user', async () => {
    const bilal = await cartOf(2);
    await shop.call('DELETE', '/API/cart.php', { cart_id: (await cartOf(1))[0].id });
    expect(await cartOf(2)).toEqual(bilal);
  });
});
