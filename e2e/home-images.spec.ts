import type { Page } from '@playwright/test';
import { closeOffers, enterAsGuest, expect, test } from './support.ts';

/** Tiles in view whose picture is still loading (a picture starts loading when it nears the view). */
const loadingInView = (page: Page) =>
  page.locator('[data-product-id] [data-state="loading"]').evaluateAll(
    (boxes) =>
      boxes.filter((box) => {
        const r = box.getBoundingClientRect();
        const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return inView && box.checkVisibility({ visibilityProperty: true });
      }).length,
  );

test('a newcomer sees a shop: only a few tiles of the home feed lack their picture', async ({ page }) => {
  await enterAsGuest(page);
  await closeOffers(page);
  // The shopper scrolls down the feed, looking at what shows before scrolling on.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 500);
    await expect.poll(() => loadingInView(page)).toBe(0);
  }
  // Tiles whose picture has loaded or failed; the rest are still loading or out of sight.
  const settled = () =>
    page.locator('[data-product-id]').evaluateAll((tiles) => {
      const failed = tiles.filter((t) => t.textContent?.includes('Image not available')).length;
      const shown = tiles.filter((t) =>
        [...t.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      ).length;
      return { failed, shown };
    });
  await expect.poll(async () => (await settled()).shown, { timeout: 10_000 }).toBeGreaterThan(20);
  await expect.poll(() => loadingInView(page)).toBe(0);
  const { failed, shown } = await settled();
  // The error boxes still show somewhere, but on no more than one tile in ten.
  expect(failed).toBeGreaterThan(0);
  expect(failed / (failed + shown)).toBeLessThan(0.1);
});
