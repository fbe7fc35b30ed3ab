/*
 * Checks how the home feed's replies become models, mainly through a routed client that gives one
 * canned reply at four addresses. The slider cases follow an image from the reply through the path
 * repair into the model. The others separate unsuccessful replies, which give empty records, from
 * unreadable ones, which raise with a context text. The last test reads a running demo shop
 * instead.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { shopBase } from '../config.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { ApiClient } from './ApiClient.ts';
import { setLogSink } from '../platform/log.ts';
import { HomeServices, RETIRED_SLIDER_PREFIX } from './HomeServices.ts';
import { routedClient } from '../testing/routedClient.ts';

let restoreLog: () => void = () => {};
beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
afterAll(() => restoreLog());

/** The feed's addresses all answer `reply`; any other address is not found. */
function serviceAnswering(reply: ResultMap): HomeServices {
  // getSlider rewrites slider_image inside the reply it receives, so each request gets its own
  // copy and the canned reply stays as written.
  const answer = () => structuredClone(reply);
  const { api } = routedClient({
    'GET /get_slider.php': answer,
    'GET /get_tags.php': answer,
    'GET /get_products.php': answer,
    'GET /get_exclusive_products.php': answer,
  });
  return new HomeServices(api);
}

const slide = (image: unknown) => serviceAnswering({ success: true, sliders: [{ slider_image: image }] });
const folder = () => `${shopBase()}/Vendor_Panel/uploads/slider/`;

describe('HomeServices.getSlider', () => {
  // Only the last path segment survives: ' /uploads/slider/pic.jpg/ ' is trimmed, loses its outer
  // slashes to become 'uploads/slider/pic.jpg', and ends as 'pic.jpg' under the shop's folder.
  it.each([
    [' /uploads/slider/pic.jpg/ ', 'pic.jpg'],
    ['pic.jpg', 'pic.jpg'],
    ['', ''],
  ])('puts the relative image %j into the slider folder', async (image, file) => {
    const model = await slide(image).getSlider();
    expect(model.sliders?.[0].sliderImage).toBe(`${folder()}${file}`);
  });

  it('keeps an absolute address exactly as sent, and moves the retired store onto the shop', async () => {
    // The trailing slash stays because the cleaned text is written back only for relative paths
    // and for the retired host.
    expect((await slide('https://cdn.example.com/a.jpg/').getSlider()).sliders?.[0].sliderImage).toBe(
      'https://cdn.example.com/a.jpg/',
    );
    const retired = `https://${RETIRED_SLIDER_PREFIX}/uploads/slider/b.jpg`;
    expect((await slide(retired).getSlider()).sliders?.[0].sliderImage).not.toContain(RETIRED_SLIDER_PREFIX);
  });

  it('reads a slide without an image as having none', async () => {
    expect((await slide(null).getSlider()).sliders?.[0].sliderImage).toBeUndefined();
  });

  it.each([
    ['a failure map', { success: false, message: 'Server error occurred' }],
    ['"success" as text', { success: 'true', sliders: [{ slider_image: 'x' }] }],
  ])('answers %s with the unsuccessful empty record', async (_, reply) => {
    // Success must be the boolean true; the text 'true' is refused even though the reply carries a
    // slide.
    const model = await serviceAnswering(reply).getSlider();
    expect([model.success, model.sliders]).toEqual([false, []]);
  });

  it('raises with the context text when a slide cannot be read', async () => {
    await expect(slide(5).getSlider()).rejects.toThrow(/^Error fetching slider data: /);
  });
});

describe('HomeServices tags and catalogue', () => {
  it('raises "Error fetching tag data: " for an unreadable tag list and catalogue', async () => {
    // With one client passed in, the catalogue request uses it as well, and its failures carry the
    // same "tag data" prefix as those of getTags.
    const bad = serviceAnswering({ success: true, tags: [{ id: '1' }], products: [{ product_id: '1' }] });
    await expect(bad.getTags()).rejects.toThrow(/^Error fetching tag data: /);
    await expect(bad.getProduct()).rejects.toThrow(/^Error fetching tag data: /);
  });

  it('reads a bare array reply as successful without a list', async () => {
    const model = await serviceAnswering({ success: true, data: [] }).getTags();
    expect([model.success, model.tags]).toEqual([true, undefined]);
  });

  // Needs a provided shop origin; without one the test is skipped, not failed.
  it.skipIf(!inject('shopOrigin'))(
    'reads the demo shop feed, every tag carried by the catalogue',
    async () => {
      const service = new HomeServices(new ApiClient());
      const [slides, tags, catalogue, exclusive] = await Promise.all([
        service.getSlider(),
        service.getTags(),
        service.getProduct(),
        service.getExclusiveProducts(),
      ]);
      expect(slides.sliders?.every((s) => s.sliderImage?.startsWith(folder()))).toBe(true);
      const carried = new Set(catalogue.products?.flatMap((p) => p.tags?.map((t) => t.tagId) ?? []));
      // every() is true for an empty list, so this length check keeps the next expectation from
      // passing with no tags.
      expect(tags.tags?.length).toBeGreaterThan(0);
      expect(tags.tags?.every((t) => carried.has(t.id))).toBe(true);
      expect(exclusive?.length).toBeGreaterThan(4);
    },
  );
});
