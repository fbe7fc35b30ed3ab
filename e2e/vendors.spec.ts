/*
 * Drives the store section, the all-stores page and the store pages in a real browser. Most tests
 * check two sides: what the page shows, and which requests the `shop` fixture recorded for the
 * same steps. `openStore` builds on `openHome`, so a test starts from a guest session with the
 * home feed loaded. Replies that must fail or be held are scripted on the shop before the step
 * that sends the request, since a script set later would miss it.
 */
import type { Page } from '@playwright/test';
import { closeOffers, enterAsGuest, expect, test } from './support.ts';

const STORES = '/API/vendors_stores.php';
const PRODUCTS = '/API/get_vendor_products.php';
const SHOTS = '/tmp/shots-search';

const section = (page: Page) => page.getByRole('region', { name: 'Brands' });
const grid = (page: Page) => page.getByTestId('vendor-products-grid');
const count = (page: Page) => page.getByTestId('vendor-products-count');
const tiles = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

/**
 * The section is awaited last, so a caller can tap a card or View All as soon as this returns.
 */
async function openHome(page: Page) {
  await enterAsGuest(page);
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await closeOffers(page);
  await expect(section(page)).toBeVisible();
}

/**
 * Waits for the store's heading only, not for its products. That lets the failing first page use
 * it too; a test that needs the tiles waits for the count itself.
 */
async function openStore(page: Page, name: string) {
  await openHome(page);
  await section(page).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('the home feed lists the stores, and View All opens the searchable all-stores page', async ({
  page,
  shop,
}) => {
  await openHome(page);
  const cards = section(page).getByRole('list', { name: 'Stores' }).getByRole('button');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toHaveText('Karachi Kiryana Store');
  await expect(page.getByTestId('swipe-hint')).toBeAttached();
  await section(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/10-home-stores.png` });

  await section(page).getByRole('button', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'All Stores' })).toBeVisible();
  // Home's section has a list with the same name, so the last match is taken for the page opened
  // on top of it.
  const detailed = page.getByRole('list', { name: 'Stores' }).last().getByRole('button');
  await expect(detailed).toHaveCount(6);
  await expect(detailed.first()).toContainText('4.6 (128)');
  await expect(detailed.first()).toContainText('Tariq Road');
  await page.screenshot({ path: `${SHOTS}/11-all-stores.png` });

  await page.getByRole('textbox', { name: 'Search vendors...' }).fill('fresh');
  // An array makes toHaveText check the number of items as well: exactly one card may be left, and
  // it has to match.
  await expect(detailed).toHaveText([/Islamabad Fresh Mart/]);
  await page.screenshot({ path: `${SHOTS}/12-all-stores-search.png` });
  // The home section and the all-stores page share one cached store list.
  expect(await shop.requests({ path: STORES })).toHaveLength(1);
});

test('a store page loads its products 20 at a time as the grid nears its end', async ({ page, shop }) => {
  await openStore(page, 'Multan Mandi Online');
  await expect(count(page)).toHaveText('Showing 20 Products');
  await expect(tiles(page)).toHaveCount(20);
  await page.screenshot({ path: `${SHOTS}/13-store-page1.png` });

  // Reaching the end of the first 20 asks for page 2, which brings 15 more: 20 + 15 = 35.
  await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(count(page)).toHaveText('Showing 35 Products');
  // Page 2 came back short of 20, so the list is complete. Scrolling to the end again must not ask
  // for page 3; a third row in the request list below would show it.
  await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.screenshot({ path: `${SHOTS}/14-store-page2.png` });
  const pages = (await shop.requests({ path: PRODUCTS })).map((r) => [
    r.query.vendor_id,
    r.query.page,
    r.query.page_size,
  ]);
  expect(pages).toEqual([
    ['5', '1', '20'],
    ['5', '2', '20'],
  ]);
});

test('a store page searches, narrows by category, sorts by price and opens a product', async ({
  page,
  shop: _shop,
}) => {
  await openStore(page, 'Multan Mandi Online');
  await expect(count(page)).toHaveText('Showing 20 Products');

  await page.getByRole('radio', { name: 'Atta & Flour' }).click();
  await expect(page.getByRole('radio', { name: 'Atta & Flour' })).toHaveAttribute('aria-checked', 'true');
  // The category narrows the products already loaded, hence "of 20": the total stays at the loaded
  // page while the first number counts the matches.
  await expect(count(page)).toHaveText(/^Showing \d+ of 20 Products$/);
  await page.screenshot({ path: `${SHOTS}/15-store-category.png` });
  // Back to the full list, so that the sort below is checked on more than one category.
  await page.getByRole('radio', { name: 'All' }).click();

  await page.getByRole('button', { name: 'Sort' }).click();
  await page.screenshot({ path: `${SHOTS}/16-store-sort-menu.png` });
  await page.getByRole('menuitem', { name: 'Price: Low to High' }).click();
  const prices = await tiles(page).evaluateAll((els) =>
    // The list price is the first "Rs. " amount of a tile (struck through when there is a sale price).
    els.map((e) => Number(/Rs\. (\d+)/.exec(e.textContent ?? '')?.[1])),
  );
  // sort() works in place, so it gets a copy; without it the array would be compared with itself
  // and pass in any order. Equal prices may stand next to each other.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  await page.getByRole('textbox', { name: 'Search products...' }).fill('atta');
  // [1-9] demands at least one hit, and the missing "of" shows that no category is narrowing the
  // list any more.
  await expect(count(page)).toHaveText(/^Showing [1-9]\d* Products$/);
  await page.screenshot({ path: `${SHOTS}/17-store-search.png` });

  await tiles(page).first().getByRole('button').last().click();
  await expect(page.getByRole('heading', { name: 'Product details' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/18-store-product.png` });
});

/** A finger drag down from the top of a scrolling list, far enough to refresh it. */
async function pullDown(page: Page, testId: string) {
  // The callback runs inside the page, where Touch and requestAnimationFrame exist. It only sends
  // events to the element, so the page's own touch handlers have to do the pulling.
  await page.getByTestId(testId).evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // The identifier stays 1 for every event, so the handlers see one finger moving and not
    // several touches.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    const top = box.top + 10;
    send('touchstart', top);
    // Fifteen moves of 20 px, from 20 to 300, one per animation frame, so the page can react
    // between them as it would to a real drag.
    for (let dy = 20; dy <= 300; dy += 20) {
      send('touchmove', top + dy);
      await new Promise((r) => requestAnimationFrame(r));
    }
    // The finger lifts where the last move left it, 300 px below the start; on touchend `touches`
    // is empty and only `changedTouches` carries the point.
    send('touchend', top + 300);
  });
}

test('pulling a store page down resets its order and category, keeps its search, and asks for page 1 again', async ({
  page,
  shop,
}) => {
  await openStore(page, 'Multan Mandi Online');
  await expect(count(page)).toHaveText('Showing 20 Products');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Price: High to Low' }).click();
  // Names match by substring unless exact is set, so a longer category name containing "Rice"
  // would match as well.
  await page.getByRole('radio', { name: 'Rice', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products...' }).fill('basmati');
  // "of 20" proves the category is on before the pull; its absence afterwards then means that the
  // pull cleared it.
  await expect(count(page)).toHaveText(/^Showing \d+ of 20 Products$/);

  await pullDown(page, 'vendor-products-grid');
  await expect(page.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  await expect(count(page)).toHaveText(/^Showing \d+ Products$/);
  await expect(page.getByRole('textbox', { name: 'Search products...' })).toHaveValue('basmati');
  // Although page 1 of this store is still cached, a pull asks the shop again.
  await expect
    .poll(async () => (await shop.requests({ path: PRODUCTS })).map((r) => r.query.page))
    .toEqual(['1', '1']);
  // Looked at again once the second request is logged, so the list is also checked after the
  // refresh was sent. The search is still on, so the number is left open.
  await expect(count(page)).toHaveText(/^Showing \d+ Products$/);
});

test('pulling the all-stores page down asks the shop for the stores again', async ({ page, shop }) => {
  await openHome(page);
  await section(page).getByRole('button', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'All Stores' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Stores' }).last().getByRole('button')).toHaveCount(6);
  await pullDown(page, 'all-stores-scroll');
  // Home's section made the first request and the all-stores page reused its answer, so the second
  // one can only come from the pull.
  await expect.poll(async () => (await shop.requests({ path: STORES })).length).toBe(2);
  // Still six cards: the fresh answer replaces the list and is not appended to it.
  await expect(page.getByRole('list', { name: 'Stores' }).last().getByRole('button')).toHaveCount(6);
});

test("a store page shows only its own products, also while another store's page is still loading", async ({
  page,
  shop,
}) => {
  await openStore(page, 'Multan Mandi Online');
  await expect(count(page)).toHaveText('Showing 20 Products');
  // Store A's page 2 and store B's page 1 are both slow; B opens while A's page 2 still runs.
  await shop.script({ method: 'GET', path: PRODUCTS, hold: true, times: 2 });
  await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // A's page 2 has to reach the shop before B opens, so that it is the first request held and the
  // first one released.
  await expect.poll(async () => (await shop.requests({ path: PRODUCTS })).length).toBe(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await section(page).getByRole('button', { name: 'Quetta Dry Fruit Co.' }).click();
  await expect(page.getByRole('heading', { name: 'Quetta Dry Fruit Co.' })).toBeVisible();
  await expect(page.getByTestId('vendor-products-loading')).toBeVisible();
  // None of A's 20 tiles may appear under B's heading while B has nothing of its own yet.
  await expect(tiles(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/20-store-b-loading.png` });
  // A's page 2 lands while B still loads: on A's list only.
  const pageTwoOfA = page.waitForResponse((r) => /[?&]page=2\b/.test(r.url()));
  // The third request is B's page 1. Once it is logged, both replies are pending and the release
  // order is settled.
  await expect.poll(async () => (await shop.requests({ path: PRODUCTS })).length).toBe(3);
  await shop.release('GET', PRODUCTS);
  // Waits until the whole body has arrived, so the checks below run after A's late answer and not
  // before it.
  await (await pageTwoOfA).finished();
  await expect(page.getByTestId('vendor-products-loading')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await shop.release('GET', PRODUCTS);
  await expect(count(page)).toHaveText('Showing 7 Products');
  const asked = (await shop.requests({ path: PRODUCTS })).map((r) => [r.query.vendor_id, r.query.page]);
  // B's vendor id is not written down here, so the third row takes it from the result itself; the
  // check after it makes sure that it is not A's '5'.
  expect(asked).toEqual([
    ['5', '1'],
    ['5', '2'],
    [asked[2][0], '1'],
  ]);
  expect(asked[2][0]).not.toBe('5');
  await page.screenshot({ path: `${SHOTS}/21-store-b.png` });
});

test('a failed first page shows the error view, and Retry loads it', async ({ page, shop }) => {
  // Scripted before the store opens, because opening it sends the request for page 1.
  await shop.script({ method: 'GET', path: PRODUCTS, body: '{"success":false,"message":"x"}' });
  await openStore(page, 'Quetta Dry Fruit Co.');
  await expect(page.getByText('Error loading products')).toBeVisible();
  // The page shows its own wording, not the "x" that the shop's reply carries.
  await expect(page.getByText('Failed to fetch products')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/19-store-error.png` });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(count(page)).toHaveText('Showing 7 Products');
});
