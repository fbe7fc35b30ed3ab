import { enterAsGuest, expect, test } from './support.ts';

test('a newcomer sees a shop: only a few tiles of the home feed lack their picture', async ({ page }) => {
  await enterAsGuest(page);
  const popup = page.getByRole('dialog', { name: 'Offers' });
  await popup.getByRole('button', { name: 'Close' }).click();
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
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
  await page.waitForTimeout(500);
  const { failed, shown } = await settled();
  // The error boxes still show somewhere, but on no more than one tile in ten.
  expect(failed).toBeGreaterThan(0);
  expect(failed / (failed + shown)).toBeLessThan(0.1);
});
