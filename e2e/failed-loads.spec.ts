/*
 * Checks what a guest sees when a start-up read or a piece of the page's code fails, and that
 * Retry brings the content back. Most tests follow one path: make the shop or a network route
 * fail, open the feed, find the alert, lift the failure, press Retry and look for the content. The
 * failure has to be set before the guest enters, because the feed starts its reads on entry, and
 * lifted before Retry is pressed. The tests of an empty tag list differ: the read succeeds, so the
 * feed must finish loading without tag sections.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, test, type DemoShop } from './support.ts';

// The service worker would serve the precached code past the page's routes.
test.use({ serviceWorkers: 'block' });

const feed = (page: Page) => page.getByTestId('home-feed');
const exclusive = (page: Page) => feed(page).getByRole('region', { name: 'Exclusive Products' });
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** The shop answers every call again as it should. */
async function healthy(page: Page) {
  // If the reset itself is refused, the test stops here and not later at a Retry that seems
  // broken.
  expect((await page.request.delete('/__demo/script')).ok()).toBeTruthy();
}

/** The feed without the start-up popup over it. */
async function openFeed(page: Page, shop: DemoShop) {
  // An answer with no banners leaves the popup nothing to show. It has to be scripted before the
  // guest enters, or the dialog could cover the buttons the tests press.
  await shop.script({ method: 'GET', path: '/API/app_popup.php', body: '{"success":true,"banners":[]}' });
  await enterAsGuest(page);
  await expect(feed(page)).toBeVisible();
}

/**
 * The failure outlasts a single call, so a second read during start-up cannot quietly succeed
 * before the test has seen the alert.
 */
const failing = { status: 500, body: '{"success":false,"message":"down"}', times: 20 };

test.describe('a start-up read that fails', () => {
  // Each row gives the read that fails, the name of its alert, and the region that must appear
  // after the retry. The last two need not share words: the stores come back as "Brands".
  for (const [what, path, alert, filled] of [
    ['the slides', '/API/get_slider.php', 'Banners could not be loaded', 'Banners'],
    ['the stores', '/API/vendors_stores.php', 'Stores could not be loaded', 'Brands'],
    [
      'the exclusive products',
      '/API/get_exclusive_products.php',
      'Exclusive products could not be loaded',
      'Exclusive Products',
    ],
  ] as const) {
    test(`shows a retry for ${what}, not an empty section, and the retry fills it`, async ({
      page,
      shop,
    }) => {
      await shop.script({ method: 'GET', path, ...failing });
      await openFeed(page, shop);
      const failed = feed(page).getByRole('alert', { name: alert });
      await expect(failed).toBeVisible();
      // The shopper gets a plain message, not the text of a raised error.
      await expect(failed).not.toContainText('Exception');
      await expect(feed(page).getByText('No banners available')).toHaveCount(0);
      // Counted after the alert shows, so the check at the end does not depend on how many reads
      // start-up made.
      const asked = (await shop.requests({ path })).length;

      await healthy(page);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(feed(page).getByRole('region', { name: filled })).toBeVisible();
      await expect(failed).toHaveCount(0);
      // One press makes one request: with 1 read counted before, there must now be 2, not 3.
      expect(await shop.requests({ path })).toHaveLength(asked + 1);
    });
  }

  test('of the promotions offers a retry on the Messages tab and on the promotions page', async ({
    page,
    shop,
  }) => {
    await shop.script({ method: 'GET', path: '/API/get_promotion.php', ...failing });
    await enterAsGuest(page);
    await tabs(page).getByRole('button', { name: 'Messages' }).click();
    const panel = page.getByRole('region', { name: 'Active Promotions' });
    await expect(panel.getByText('Could not load the promotions.')).toBeVisible();
    // A failed read must not pass for a shop that has no promotions.
    await expect(panel.getByText('No active promotions')).toHaveCount(0);

    // Without exact, a name matches any button that merely contains the word.
    await page.getByRole('button', { name: 'Promotions', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
    await expect(page.getByText('No Active Promotions')).toHaveCount(0);
    await healthy(page);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
    // Only visible copies count, since the Messages panel uses the same sentence and may still be
    // in the document behind this page.
    await expect(page.getByText('Could not load the promotions.').filter({ visible: true })).toHaveCount(0);
    // Promotion cards are known by their period, digits in the form 4-2-2 followed by "to".
    const cards = page.getByRole('button').filter({ hasText: /\d{4}-\d{2}-\d{2} to / });
    await expect(cards.filter({ visible: true }).first()).toBeVisible();
    // The tab shares the holder: its panel shows the same promotions.
    await page.getByRole('button', { name: 'Back' }).click();
    // Retry was pressed only on the promotions page, so the panel can have recovered only through
    // the shared data.
    await expect(panel.getByText('Could not load the promotions.')).toHaveCount(0);
  });
});

test.describe('a tag list without tags', () => {
  // Both replies report success, so neither may lead to an error; the second lacks the list
  // altogether.
  for (const [what, body] of [
    ['an empty list', '{"success":true,"tags":[]}'],
    ['no list at all', '{"success":true}'],
  ] as const) {
    test(`(${what}) shows no tag sections, and the exclusive tiles still get their prices`, async ({
      page,
      shop,
    }) => {
      await shop.script({ method: 'GET', path: '/API/get_tags.php', contentType: 'application/json', body });
      await openFeed(page, shop);
      await expect(exclusive(page).getByRole('listitem').first()).toBeVisible();
      // This follows the wait for a first tile because a count of zero would also hold for a
      // section not yet drawn.
      await expect(exclusive(page).getByTestId('price-pending')).toHaveCount(0);
      // Placeholders left standing would mean the feed still waits for tags that will not come.
      await expect(feed(page).getByRole('status', { name: 'Loading tags' })).toHaveCount(0);
      await expect(feed(page).getByRole('status', { name: 'Loading products' })).toHaveCount(0);
      await expect(feed(page).getByRole('tablist', { name: 'Tags' })).toHaveCount(0);
      await expect(feed(page).getByRole('region', { name: 'Flash Sale' })).toHaveCount(0);
    });
  }
});

test.describe('exclusive tiles whose prices cannot be read', () => {
  // Either failure leaves the tiles without prices, and both are reported by the same alert.
  for (const [what, path] of [
    ['the catalogue fails', '/API/get_products.php'],
    ['the tags fail', '/API/get_tags.php'],
  ] as const) {
    test(`offer their own retry when ${what}, and fill in once it brings a catalogue`, async ({
      page,
      shop,
    }) => {
      await shop.script({ method: 'GET', path, ...failing });
      await openFeed(page, shop);
      const failed = exclusive(page).getByRole('alert', { name: 'Prices could not be loaded' });
      await expect(failed).toBeVisible();
      // The tiles stay on show with their prices marked as pending.
      await expect(exclusive(page).getByTestId('price-pending').first()).toBeVisible();

      await healthy(page);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(exclusive(page).getByTestId('price-pending')).toHaveCount(0);
      await expect(failed).toHaveCount(0);
      // The first digit must not be zero: "Rs. 120" passes, "Rs. 0" does not.
      await expect(exclusive(page).getByRole('listitem').first()).toContainText(/Rs\. ?[1-9]/);
    });
  }
});

test.describe('code that cannot be loaded', () => {
  test('in the lower feed sections shows a retry in their place, which loads them', async ({
    page,
    shop,
  }) => {
    // The star covers the part of the file name that changes from build to build.
    const chunk = '**/assets/FlashSaleWidget-*.js';
    await page.route(chunk, (route) => route.abort());
    await openFeed(page, shop);
    const failed = feed(page).getByRole('alert', { name: 'This part of the page could not be loaded' });
    await expect(failed).toBeVisible();
    await page.unroute(chunk);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(feed(page).getByRole('region', { name: 'Flash Sale', exact: true })).toBeVisible();
    // The chips come back with the same press, so one retry restores the lower sections together.
    await expect(feed(page).getByRole('tablist', { name: 'Tags' })).toBeVisible();
  });

  test('of the product page shows the page with a retry, which opens the product', async ({ page, shop }) => {
    const chunk = '**/assets/ProductDetailScreen-*.js';
    await page.route(chunk, (route) => route.abort());
    await openFeed(page, shop);
    // The child selector takes the button that opens the product, not one nested deeper in the
    // tile.
    const tile = exclusive(page).locator('[data-product-id] > button').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.getByText('This page could not be loaded. Check your connection.')).toBeVisible();
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Product details' })).toBeVisible();
  });
});
