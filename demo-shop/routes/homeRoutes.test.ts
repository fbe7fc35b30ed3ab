/*
 * Checks that the home feed fits the rest of the shop: tags and products it names must exist in
 * the catalogue, and its images must load. The catalogue is fetched once at the start and serves
 * as the reference for the tests. They only read, so the shop is not reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

describe('home feed routes', () => {
  it('sends the catalogue tags as the home tag list, each carried by some product', async () => {
    const answer = await shop.call('GET', '/API/get_tags.php');
    const tags = answer.json.tags as { id: number; name: string }[];
    expect(answer.json.success).toBe(true);
    expect(tags.length).toBeGreaterThan(4);
    for (const tag of tags) {
      expect(Number.isInteger(tag.id)).toBe(true);
      // Id and name must match on the same tag of a product; a right id with a wrong name fails.
      expect(products.some((p) => p.tags.some((t) => t.tag_id === tag.id && t.tag_name === tag.name))).toBe(
        true,
      );
    }
  });

  it('sends slides whose images, once placed in the slider folder, are served, except the missing one', async () => {
    const answer = await shop.call('GET', '/API/get_slider.php');
    const slides = answer.json.sliders as { slider_image: string }[];
    expect(slides.length).toBeGreaterThan(1);
    const statuses = await Promise.all(
      slides.map(async (s) => {
        // Slide paths may carry blanks and outer slashes, so they are tidied first and only the
        // last part is kept: " /slider/a.jpg/ " becomes "a.jpg".
        const file = s.slider_image
          .trim()
          .replace(/^\/+|\/+$/g, '')
          .split('/')
          .at(-1);
        return (await shop.call('GET', `/Vendor_Panel/uploads/slider/${file}`)).status;
      }),
    );
    // Exactly one slide has to point at a missing image, and the next check pins its status to
    // 404.
    expect(statuses.filter((s) => s === 200).length).toBe(slides.length - 1);
    expect(statuses).toContain(404);
  });

  it('sends popup banners with absolute image addresses on the shop that load', async () => {
    const answer = await shop.call('GET', '/API/app_popup.php');
    const banners = answer.json.banners as { image_url: string; product_id: number; product_name: string }[];
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      const url = new URL(b.image_url);
      expect(url.protocol).toBe('http:');
      // Only the path is requested, since shop.call addresses the test shop itself, whatever host
      // the banner names.
      expect((await shop.call('GET', url.pathname)).status).toBe(200);
      // An id that is not in the catalogue yields undefined here, so this catches unknown products
      // as well as wrong names.
      expect(products.find((p) => p.product_id === b.product_id)?.product_name).toBe(b.product_name);
    }
  });

  it('sends more than four exclusive products, each a catalogue product with a served image', async () => {
    const answer = await shop.call('GET', '/API/get_exclusive_products.php');
    const list = answer.json.products as { product_id: number; product_name: string; image_url: string }[];
    expect(list.length).toBeGreaterThan(4);
    for (const e of list) {
      expect(products.find((p) => p.product_id === e.product_id)?.product_name).toBe(e.product_name);
      // Exclusive products carry a path relative to the uploads folder, unlike the popup banners
      // with their full addresses.
      expect((await shop.call('GET', `/Vendor_Panel/uploads/${e.image_url}`)).status).toBe(200);
    }
  });
});
