import type { Page } from '@playwright/test';
import { enterAsGuest, expect, test, type DemoShop } from './support.ts';

const SHOTS = process.env.HOME_SHOTS ?? '/tmp/shots-home';
const FEED_PATHS = [
  '/API/get_slider.php',
  '/API/get_tags.php',
  '/API/get_products.php',
  '/API/app_popup.php',
  '/API/get_exclusive_products.php',
  '/API/get_categories.php',
];

// A crashed React tree leaves the page blank: any uncaught error fails the test.
const pageErrors = new WeakMap<Page, string[]>();
test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  pageErrors.set(page, errors);
});
test.afterEach(async ({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

const feed = (page: Page) => page.getByTestId('home-feed');
const popup = (page: Page) => page.getByRole('dialog', { name: 'Offers' });
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tagRow = (page: Page, name: string) => feed(page).getByRole('region', { name, exact: true });
const tileNames = (scope: ReturnType<Page['getByRole']>) =>
  scope
    .locator('[data-product-id] > button[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function seedProducts(page: Page) {
  const answer = await (await page.request.get('/API/get_products.php')).json();
  return answer.products as {
    product_id: number;
    product_name: string;
    category_id: number;
    tags: { tag_id: number }[];
  }[];
}

async function openHome(page: Page) {
  await enterAsGuest(page);
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: 'Close' }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(feed(page)).toBeVisible();
}

/** The seeded tree has subcategories everywhere; one leaf category with products makes a direct one. */
async function scriptTreeWithDirectCategory(page: Page, shop: DemoShop) {
  const tree = (await (await page.request.get('/API/get_categories.php')).json()).categories as unknown[];
  const rice = {
    id: 101,
    category_name: 'Rice',
    category_icon: 'rice.png',
    parent_id: null,
    subcategories: [],
  };
  await shop.script({
    method: 'GET',
    path: '/get_categories.php',
    contentType: 'application/json',
    body: JSON.stringify({ success: true, categories: [...tree, rice] }),
  });
}

test('the Home tab shows the slider, exclusive products, direct categories, tag rows and chips', async ({
  page,
  shop,
}) => {
  await scriptTreeWithDirectCategory(page, shop);
  const products = await seedProducts(page);
  await enterAsGuest(page);
  await expect(popup(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-popup.png` });
  await popup(page).getByRole('button', { name: 'Close' }).click();

  const slider = feed(page).getByRole('region', { name: 'Banners' });
  await expect(slider.locator('[aria-roledescription="slide"]')).toHaveCount(4);
  await expect(slider.getByText('Fresh Fruits Week')).toBeVisible();
  await expect(feed(page).getByRole('region', { name: 'Exclusive Products' })).toBeVisible();
  const direct = feed(page).getByRole('region', { name: 'Shop by Choice' });
  await expect(direct.getByRole('listitem')).toHaveText(['Rice']);
  await page.screenshot({ path: `${SHOTS}/02-feed-top.png` });

  // The slider moves on by itself every 5 seconds.
  await expect(slider.locator('[aria-current="true"]')).toHaveAttribute('aria-label', '1 of 4');
  await expect(slider.locator('[aria-current="true"]')).toHaveAttribute('aria-label', '2 of 4', {
    timeout: 7000,
  });

  // A row builds its tiles as they come near: the first few, then more as it scrolls.
  const flash = tagRow(page, 'Flash Sale');
  await flash.scrollIntoViewIfNeeded();
  const flashNames = products.filter((p) => p.tags.some((t) => t.tag_id === 1)).map((p) => p.product_name);
  await expect.poll(() => tileNames(flash.getByRole('list'))).toEqual(flashNames.slice(0, 6));
  await page.screenshot({ path: `${SHOTS}/03-tag-rows.png` });
  await flash.getByRole('list').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => tileNames(flash.getByRole('list'))).toEqual(flashNames.slice(0, 12));

  const chips = feed(page).getByRole('tablist', { name: 'Tags' });
  await chips.scrollIntoViewIfNeeded();
  await chips.getByRole('tab', { name: 'New Arrival' }).click();
  await expect(chips.getByRole('tab', { name: 'New Arrival' })).toHaveAttribute('aria-selected', 'true');
  const arrivals = products.filter((p) => p.tags.some((t) => t.tag_id === 3)).map((p) => p.product_name);
  await expect
    .poll(() => tileNames(feed(page).getByRole('list', { name: 'Products for you' })))
    .toEqual(arrivals.slice(0, 12));
  await page.screenshot({ path: `${SHOTS}/04-chips.png` });

  // A direct category opens its product grid.
  await direct.scrollIntoViewIfNeeded();
  await direct.getByRole('listitem', { name: 'Rice' }).click();
  await expect(page.getByRole('heading', { name: 'Rice' })).toBeVisible();
});

test('the popup shows once per start, and a tap on a banner closes it', async ({ page, shop }) => {
  await enterAsGuest(page);
  await expect(popup(page).getByText('Khaas Tikka Masala')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Khaas Tikka Masala' }).click();
  await expect(popup(page)).toHaveCount(0);
  await tabs(page).getByRole('button', { name: 'Categories' }).click();
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(feed(page)).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  expect(await shop.requests({ path: '/API/app_popup.php' })).toHaveLength(1);
});

test('"More" of a tag opens all its products with a name search', async ({ page, shop: _shop }) => {
  const products = await seedProducts(page);
  await openHome(page);
  await tagRow(page, 'Organic').getByRole('button', { name: 'More Organic' }).click();
  await expect(page.getByRole('heading', { name: 'Organic' })).toBeVisible();
  const organic = products.filter((p) => p.tags.some((t) => t.tag_id === 5));
  const grid = page.getByRole('list', { name: 'Products' });
  await expect.poll(() => tileNames(grid)).toEqual(organic.map((p) => p.product_name).slice(0, 20));
  await page.screenshot({ path: `${SHOTS}/05-tag-page.png` });

  const word = organic[0].product_name.split(' ')[0];
  await page.getByRole('searchbox', { name: 'Search products...' }).fill(word.toUpperCase());
  await expect
    .poll(() => tileNames(grid))
    .toEqual(
      organic
        .filter((p) => p.product_name.toLowerCase().includes(word.toLowerCase()))
        .map((p) => p.product_name)
        .slice(0, 20),
    );
  await page.getByRole('searchbox', { name: 'Search products...' }).fill('no such product');
  await expect(page.getByText('No products found.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(feed(page)).toBeVisible();
});

test('"More" of the exclusive products opens their page with a search', async ({ page, shop: _shop }) => {
  await openHome(page);
  await feed(page).getByRole('button', { name: 'More exclusive products' }).click();
  await expect(page.getByRole('heading', { name: 'All Exclusive Products' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Products' }).getByRole('listitem')).toHaveCount(6);
  await page.getByRole('searchbox', { name: 'Search products...' }).fill('ROSHAN');
  await expect(page.getByRole('list', { name: 'Products' }).getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/06-exclusive-page.png` });
  await page.getByRole('searchbox', { name: 'Search products...' }).fill('zzz');
  await expect(page.getByText('No exclusive products found.')).toBeVisible();
});

test('a failing feed shows its empty states, never a blank screen, and no popup', async ({ page, shop }) => {
  for (const path of FEED_PATHS) await shop.script({ method: 'GET', path, status: 500, times: 50 });
  await enterAsGuest(page);
  await expect(feed(page)).toBeVisible();
  await expect(feed(page).getByText('No banners available')).toBeVisible();
  await expect(feed(page).getByText('Check back later for updates')).toBeVisible();
  await expect(feed(page).getByLabel('Loading products')).toBeVisible();
  await expect(feed(page).getByRole('region', { name: 'Exclusive Products' })).toHaveCount(0);
  await expect(feed(page).getByRole('region', { name: 'Shop by Choice' })).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/07-failing-feed.png` });
});

test('tapping Home while Home shows scrolls the feed to the top; coming from another tab does not', async ({
  page,
  shop: _shop,
}) => {
  await openHome(page);
  await expect(tagRow(page, 'Flash Sale')).toBeVisible();
  const offset = () => feed(page).evaluate((el) => el.scrollTop);
  await feed(page).evaluate((el) => el.scrollTo(0, 1500));
  await expect.poll(offset).toBeGreaterThan(1000);
  await tabs(page).getByRole('button', { name: 'Categories' }).click();
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await page.waitForTimeout(500);
  expect(await offset()).toBeGreaterThan(1000);
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect.poll(offset).toBe(0);
});

test('the search button opens and closes the search overlay', async ({ page, shop: _shop }) => {
  await openHome(page);
  const search = page.getByRole('button', { name: 'Search', exact: true });
  await search.click();
  await expect(search).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: `${SHOTS}/08-search.png` });
  await search.click();
  await expect(search).toHaveAttribute('aria-expanded', 'false');
});
