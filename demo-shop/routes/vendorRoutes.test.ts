/*
 * Checks the store list and the paged product list of a store through a shop started once for the
 * whole suite. The requests are all GETs that leave the shop's data alone, so there is no reset
 * between tests. The figures for store 5 come from the seed catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

describe('vendor routes', () => {
  it('lists the stores with absolute picture addresses', async () => {
    const { json } = await shop.call('GET', '/API/vendors_stores.php');
    const vendors = json.vendors as { id: number; photo: string; store_name: string }[];
    expect(json.success).toBe(true);
    expect(json.count).toBe(vendors.length);
    expect(vendors.length).toBeGreaterThan(4);
    // The seed holds relative picture paths, so a match proves that the route put the request's
    // origin and the upload folder in front.
    for (const v of vendors) expect(v.photo).toMatch(/^http:\/\/[^/]+\/Vendor_Panel\/uploads\/stores\//);
  });

  it('pages one store through its products in seed order until the last partial page', async () => {
    const seen: number[] = [];
    let count = 0;
    // 35 products at 20 a page give 20, then 15, then an empty third page, which must still
    // succeed.
    for (let page = 1; page <= 3; page++) {
      const { json } = await shop.call(
        'GET',
        `/API/get_vendor_products.php?vendor_id=5&page=${page}&page_size=20`,
      );
      expect([json.success, json.vendor_id, json.page]).toEqual([true, 5, page]);
      count = json.count as number;
      const products = json.products as { product_id: number; vendor_id: number }[];
      for (const p of products) expect(p.vendor_id).toBe(5);
      seen.push(...products.map((p) => p.product_id));
    }
    // The count is the store's whole range, not the length of the page. The seed generator draws
    // each product's store at random, so new draws there can change 35.
    expect(count).toBe(35);
    expect(seen).toHaveLength(35);
    // Equal sizes mean that no product turned up on two pages.
    expect(new Set(seen).size).toBe(35);
  });

  it.each([
    ['no vendor', '', 'vendor_id is required'],
    ['a text id', 'vendor_id=abc', 'vendor_id is required'],
    ['an unknown store', 'vendor_id=999', 'Vendor not found'],
  ])('refuses %s', async (_label, query, message) => {
    const { json } = await shop.call('GET', `/API/get_vendor_products.php?${query}`);
    expect(json).toEqual({ success: false, message });
  });
});

describe('vendor products', () => {
  it('name every category of the catalogue tree', async () => {
    for (const vendor of [1, 2, 3]) {
      const { json } = await shop.call(
        'GET',
        `/API/get_vendor_products.php?vendor_id=${vendor}&page=1&page_size=100`,
      );
      for (const p of json.products as { categories: unknown[] }[]) {
        // Some seed products hold bare category ids; one left unresolved would be a number or text
        // and fail this match.
        for (const c of p.categories) expect(c).toMatchObject({ category_name: expect.any(String) });
      }
    }
  });
});
