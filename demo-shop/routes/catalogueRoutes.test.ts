/*
 * Checks the catalogue as clients receive it, by reading products and categories over the shop's
 * HTTP endpoints instead of from its state. One shop is started for the whole run, and its two
 * replies are fetched once and shared by the tests. The seed tests check tree shape, field types
 * and the presence of edge cases. The growth test starts a second, larger shop and uses the shared
 * replies as its baseline, so no test may change them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category, Product } from '../ShopState.ts';
import { createDemoShop } from '../app.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
let products: Product[];
let tree: Category[];
beforeAll(async () => {
  shop = await testShop();
  products = (await shop.call('GET', '/API/get_products.php')).json.products as Product[];
  tree = (await shop.call('GET', '/API/get_categories.php')).json.categories as Category[];
});
afterAll(() => shop.app.close());

const isInt = (v: unknown) => Number.isInteger(v);

describe('catalogue seed', () => {
  it('is a two-level tree of 8 to 10 top categories with 2 to 5 subcategories, never using id 1', () => {
    expect(tree.length).toBeGreaterThanOrEqual(8);
    expect(tree.length).toBeLessThanOrEqual(10);
    const ids = new Set<number>();
    for (const top of tree) {
      expect(top.parent_id).toBeNull();
      expect(top.subcategories.length).toBeGreaterThanOrEqual(2);
      expect(top.subcategories.length).toBeLessThanOrEqual(5);
      ids.add(top.id);
      for (const sub of top.subcategories) {
        expect([sub.parent_id, isInt(sub.id), typeof sub.category_name, typeof sub.category_icon]).toEqual([
          top.id,
          true,
          'string',
          'string',
        ]);
        ids.add(sub.id);
      }
    }
    // "1" is the app's whole-catalogue list.
    expect(ids.has(1)).toBe(false);
    // A set drops duplicates, so the sizes match only if no id repeats anywhere in the tree: 8 top
    // categories with 3 subcategories each must give 32 distinct ids.
    expect(ids.size).toBe(tree.length + tree.reduce((n, t) => n + t.subcategories.length, 0));
  });

  it('gives every product the types that the strict home-feed and vendor readers need', () => {
    // Only subcategory ids go in, so a product filed directly under a top category fails.
    const subIds = new Set(tree.flatMap((t) => t.subcategories.map((s) => s.id)));
    expect(products.length).toBeGreaterThanOrEqual(320);
    expect(new Set(products.map((p) => p.product_id)).size).toBe(products.length);
    for (const p of products) {
      // A null vendor is allowed, but a missing one is not: undefined is neither null nor an
      // integer.
      expect([isInt(p.product_id), isInt(p.stock), p.vendor_id === null || isInt(p.vendor_id)]).toEqual([
        true,
        true,
        true,
      ]);
      expect([typeof p.product_name, typeof p.brand_name, typeof p.description]).toEqual([
        'string',
        'string',
        'string',
      ]);
      expect(subIds.has(p.category_id)).toBe(true);
      expect(Array.isArray(p.categories) && p.images.every((i) => typeof i === 'string')).toBe(true);
      for (const v of p.variations)
        expect([isInt(v.variation_id), isInt(v.stock), typeof v.price]).toEqual([true, true, 'number']);
      // Variations of 4 and 6 units need a product stock of 10. Products without variations are
      // skipped, since their sum would be 0 whatever their stock.
      if (p.variations.length) expect(p.stock).toBe(p.variations.reduce((n, v) => n + v.stock, 0));
    }
  });

  it('holds the awkward cases the app must handle', () => {
    // Prices may arrive as strings, so they are converted before comparing; the last count below
    // looks at the raw types instead.
    const price = (p: Product) => Number(p.price);
    const discount = (p: Product) => Number(p.discount_price);
    const count = (test: (p: Product) => boolean) => products.filter(test).length;
    expect(count((p) => p.stock === 0)).toBeGreaterThanOrEqual(5);
    // Discounts that are no reduction: with price 100 and discount 120, cartPricing charges 100.
    expect(count((p) => discount(p) > 0 && discount(p) >= price(p))).toBeGreaterThanOrEqual(3);
    expect(count((p) => discount(p) > 0 && discount(p) < price(p))).toBeGreaterThanOrEqual(50);
    expect(count((p) => discount(p) === 0)).toBeGreaterThanOrEqual(50);
    expect(count((p) => p.images.some((i) => i.startsWith('https://')))).toBeGreaterThanOrEqual(3);
    expect(count((p) => p.images.length === 0)).toBeGreaterThanOrEqual(1);
    expect(count((p) => p.vendor_id === null)).toBeGreaterThanOrEqual(1);
    expect(count((p) => p.variations.some((v) => v.image_url === ''))).toBeGreaterThanOrEqual(1);
    expect(
      count((p) => typeof p.price === 'string' || typeof p.discount_price === 'string'),
    ).toBeGreaterThanOrEqual(1);
  });
});

describe('a catalogue grown to a size', () => {
  it('keeps the seed first and adds variants the app reads like the seed, the same after a reset', async () => {
    const app = await createDemoShop({ mode: 'test', quiet: true, catalogue: 2000 });
    try {
      const read = async () =>
        (
          (await app.inject({ url: '/API/get_products.php' })).json() as {
            count: number;
            products: Product[];
          }
        ).products;
      const grown = await read();
      expect(grown).toHaveLength(2000);
      expect(grown.slice(0, products.length)).toEqual(products);
      expect(new Set(grown.map((p) => p.product_id)).size).toBe(2000);
      // Variation ids must be unique across the whole catalogue, not just within their product.
      const variations = grown.flatMap((p) => p.variations.map((v) => v.variation_id));
      expect(new Set(variations).size).toBe(variations.length);
      const seedTags = new Set(products.flatMap((p) => p.tags.map((t) => t.tag_id)));
      const subIds = new Set(tree.flatMap((t) => t.subcategories.map((s) => s.id)));
      for (const p of grown.slice(products.length)) {
        expect(subIds.has(p.category_id)).toBe(true);
        expect(p.tags.every((t) => seedTags.has(t.tag_id))).toBe(true);
        // Stricter than for the seed: an added product's price must be an integer, so a numeric
        // string fails here.
        expect([isInt(p.stock), isInt(p.price), p.product_name.length > 0]).toEqual([true, true, true]);
      }
      await app.inject({ method: 'POST', url: '/__demo/reset' });
      // Deep equality after the reset means that growing must be repeatable; random ids or prices
      // would break it.
      expect(await read()).toEqual(grown);
    } finally {
      // Runs even when an expectation fails, so this second shop never outlives its test.
      await app.close();
    }
  });
});
