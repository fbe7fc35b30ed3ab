/*
 * Checks that four sections of the app treat a bare JSON array, sent where an object is expected,
 * as a failed load and not as data. A table gives for each section its endpoint, a faulty body, a
 * way to open it and locators for its failed and filled states; one loop turns each entry into a
 * test. The test scripts the faulty body before it opens the section, then clears the script, so
 * that the retry reaches the shop's normal reply.
 */
import type { Locator, Page } from '@playwright/test';
import { enterAsGuest, expect, test, type DemoShop } from './support.ts';

// The service worker would serve the precached code past the page's routes.
test.use({ serviceWorkers: 'block' });

const feed = (page: Page) => page.getByTestId('home-feed');
const sectionRetry = (section: Locator) => section.getByRole('button', { name: 'Retry' });
const promotionsPanel = (page: Page) => page.getByRole('region', { name: 'Active Promotions' });

/** The home feed, without the start-up popup over it. */
async function openFeed(page: Page, shop: DemoShop) {
  // Must come before entering: the empty banner list has to be waiting when the app asks for its
  // popup.
  await shop.script({ method: 'GET', path: '/API/app_popup.php', body: '{"success":true,"banners":[]}' });
  await enterAsGuest(page);
  await expect(feed(page)).toBeVisible();
}

async function openMessages(page: Page, shop: DemoShop) {
  await openFeed(page, shop);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Messages' }).click();
}

interface Section {
  what: string;
  /**
   * Matched against the request both to script the faulty reply and to count how often the section
   * asked.
   */
  path: string;
  /** A bare list of what the section would show from the reply's object. */
  list: string;
  open: (page: Page, shop: DemoShop) => Promise<void>;
  /** The section's error. */
  failed: (page: Page) => Locator;
  retry: (page: Page) => Locator;
  filled: (page: Page) => Locator;
}

const sections: Section[] = [
  {
    what: 'the slides',
    path: '/API/get_slider.php',
    list: '[{"id":1,"slider_image":"https://shop.test/slide.jpg"}]',
    open: openFeed,
    failed: (page) => feed(page).getByRole('alert', { name: 'Banners could not be loaded' }),
    retry: (page) => sectionRetry(feed(page).getByRole('alert', { name: 'Banners could not be loaded' })),
    filled: (page) => feed(page).getByRole('region', { name: 'Banners' }),
  },
  {
    what: 'the exclusive products',
    path: '/API/get_exclusive_products.php',
    list: '[{"product_id":1001,"product_name":"Listed Rice"}]',
    open: openFeed,
    failed: (page) => feed(page).getByRole('alert', { name: 'Exclusive products could not be loaded' }),
    retry: (page) =>
      sectionRetry(feed(page).getByRole('alert', { name: 'Exclusive products could not be loaded' })),
    filled: (page) => feed(page).getByRole('region', { name: 'Exclusive Products' }),
  },
  {
    what: 'the stores',
    path: '/API/vendors_stores.php',
    list: '[{"id":3,"store_name":"Listed Store"}]',
    open: openFeed,
    failed: (page) => feed(page).getByRole('alert', { name: 'Stores could not be loaded' }),
    retry: (page) => sectionRetry(feed(page).getByRole('alert', { name: 'Stores could not be loaded' })),
    filled: (page) => feed(page).getByRole('region', { name: 'Brands' }),
  },
  {
    what: 'the promotions',
    path: '/API/get_promotion.php',
    list: '[{"id":1,"title":"Listed Sale","products":[]}]',
    open: openMessages,
    failed: (page) => promotionsPanel(page).getByText('Could not load the promotions.'),
    retry: (page) => promotionsPanel(page).getByRole('button', { name: 'Retry' }),
    // This title is not in the scripted list, whose entry is "Listed Sale", so the faulty body
    // can't make the panel look filled.
    filled: (page) => promotionsPanel(page).getByRole('button', { name: 'Ramzan Rice Festival' }),
  },
];

test.describe('a bare list where the shop answers with an object', () => {
  for (const { what, path, list, open, failed, retry, filled } of sections) {
    test(`is no answer for ${what}: the section offers a retry, which loads it`, async ({ page, shop }) => {
      // Up to 20 requests get the bare list, so a repeated load before the retry fails in the same
      // way.
      await shop.script({ method: 'GET', path, contentType: 'application/json', body: list, times: 20 });
      await open(page, shop);
      await expect(failed(page)).toBeVisible();
      await expect(filled(page)).toHaveCount(0);
      // The scripted product, store and promotion names start with "Listed ", so a match means the
      // array was read as data.
      await expect(page.getByText(/^Listed /)).toHaveCount(0);
      const asked = (await shop.requests({ path })).length;

      // Without this, the retry would get the bare list again, as uses of the script remain.
      expect((await page.request.delete('/__demo/script')).ok()).toBeTruthy();
      await retry(page).click();
      await expect(filled(page)).toBeVisible();
      await expect(failed(page)).toHaveCount(0);
      // One click makes exactly one request: if 1 was counted before, 2 are expected now.
      expect(await shop.requests({ path })).toHaveLength(asked + 1);
    });
  }
});
