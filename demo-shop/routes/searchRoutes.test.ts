/*
 * Searches the seeded shop by product, brand and category and checks the shape of the three lists
 * that come back. The tests only read, so one shop is shared without resets. The page size is
 * imported from the route, so the limit checked here follows the one in use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';
import { SEARCH_PAGE_SIZE } from './searchRoutes.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

/**
 * The prices are unknown so that the typeof checks below really decide whether they arrive as
 * numbers.
 */
interface Hit {
  product_name: string;
  brand_name: string;
  price: unknown;
  discount_price: unknown;
  image_url: string;
  images: string[];
  category_name: string | null;
}

describe('search route', () => {
  it('finds products by name, brand or category, with numeric prices and at most one page', async () => {
    const { json } = await shop.call('GET', '/API/search_products.php?query=RICE');
    const products = json.products as Hit[];
    // The query comes back trimmed and in lower case, the form in which it is compared.
    expect(json.query).toBe('rice');
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
    for (const p of products) {
      expect(typeof p.price).toBe('number');
      expect(typeof p.discount_price).toBe('number');
      // Empty for a product without images or with an id divisible by 3, such as 1002; otherwise a
      // bare file name.
      if (p.image_url !== '') expect(p.image_url.startsWith('http')).toBe(false);
    }
    const categories = json.categories as { category_name: string; image_url: string }[];
    expect(categories.map((c) => c.category_name)).toContain('Rice');
    // Category pictures, unlike product pictures, carry the full address of the shop.
    for (const c of categories) expect(c.image_url).toMatch(/^http:\/\//);
  });

  it('finds brands by name', async () => {
    const { json } = await shop.call('GET', '/API/search_products.php?query=kisan');
    expect((json.brands as { brand_name: string }[]).map((b) => b.brand_name)).toEqual(['Kisan Gold']);
  });

  it('answers an empty query without products, and a miss with empty lists', async () => {
    // %20 decodes to a blank that trims to nothing, so the reply has no lists at all, whereas a
    // miss still sends all three.
    expect((await shop.call('GET', '/API/search_products.php?query=%20')).json).toEqual({
      success: false,
      message: 'Search query is required',
    });
    const miss = (await shop.call('GET', '/API/search_products.php?query=zzzqqq')).json;
    expect([miss.products, miss.brands, miss.categories]).toEqual([[], [], []]);
  });
});

describe('search hits', () => {
  it('name the category and sub-category of every hit, also for rows that hold bare ids', async () => {
    const { json } = await shop.call('GET', '/API/search_products.php?query=ghee');
    for (const p of json.products as { category_name: unknown; sub_category_name: unknown }[]) {
      // A name that could not be found would be null, whose typeof is "object", so this fails if a
      // bare id is not looked up.
      expect([typeof p.category_name, typeof p.sub_category_name]).toEqual(['string', 'string']);
    }
  });
});
