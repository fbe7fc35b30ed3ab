/*
 * Reads the promotion list, then follows its first image address to the route that draws the
 * picture, which shows that the two agree on the folder. The tests only read, so one shop serves
 * without resets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPng } from '../readPng.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

describe('promotions', () => {
  it('lists the seeded promotions with absolute image addresses that the shop serves', async () => {
    const res = await shop.call('GET', '/API/get_promotion.php');
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(true);
    const data = res.json.data as Record<string, unknown>[];
    expect(data.length).toBeGreaterThanOrEqual(4);
    const first = data[0];
    // The host is the one the request carried, not a configured address.
    expect(first.image).toBe('http://localhost:80/Vendor_Panel/upload_promotion/rice-festival.jpg');
    // An injected request needs only the path. The picture is a PNG although its name ends in
    // .jpg, at the promotion folder's 600 by 400.
    const image = await shop.app.inject({ method: 'GET', url: new URL(String(first.image)).pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(readPng(image.rawPayload)).toMatchObject({ width: 600, height: 400 });
    // a promotion without an image keeps an empty address, one without products an empty list
    expect(data.some((p) => p.image === '')).toBe(true);
    expect(data.some((p) => Array.isArray(p.products) && p.products.length === 0)).toBe(true);
  });
});
