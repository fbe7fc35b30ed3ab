import type { Page } from '@playwright/test';
import { closeOffers, enterAsGuest, expect, test } from './support.ts';

/** Waits until no picture on the screen is still loading. */
const screenSettled = (page: Page) =>
  expect
    .poll(() =>
      page.locator('[data-state="loading"]').evaluateAll(
        (boxes) =>
          boxes.filter((box) => {
            const r = box.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          }).length,
      ),
    )
    .toBe(0);

test('a newcomer sees a shop: only a few tiles of the home feed lack their picture', async ({ page }) => {
  await enterAsGuest(page);
  await closeOffers(page);
  // Down the feed a screen at a time, each looked at until its pictures are in.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 500);
    await screenSettled(page);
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
  await expect.poll(async () => (await settled()).shown).toBeGreaterThan(20);
  await screenSettled(page);
  const { failed, shown } = await settled();
  // The error boxes still show somewhere, but on no more than one tile in ten.
  expect(failed).toBeGreaterThan(0);
  expect(failed / (failed + shown)).toBeLessThan(0.1);
});
