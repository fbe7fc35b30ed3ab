/*
 * Drives the guest's home feed from end to end: popup, slider, exclusive products, direct
 * categories, tag rows, chips, search, and the retries of failed reads. A test usually reads the
 * seeded data first, scripts the shop's replies, then enters and compares what is drawn with that
 * data. The order matters, since a reply scripted too early would also answer the test's own
 * reading, and one scripted too late would miss start-up. Tests about time install the page's
 * clock before entering, so that the app's timers run on it.
 */
import type { Page } from '@playwright/test';
import { closeOffers, enterAsGuest, expect, test, watchRequests, type DemoShop } from './support.ts';

const SHOTS = process.env.HOME_SHOTS ?? '/tmp/shots-home';
/**
 * The reads that the failing-feed test breaks all at once. The stores are not among them.
 */
const FEED_PATHS = [
  '/API/get_slider.php',
  '/API/get_tags.php',
  '/API/get_products.php',
  '/API/app_popup.php',
  '/API/get_exclusive_products.php',
  '/API/get_categories.php',
];

const feed = (page: Page) => page.getByTestId('home-feed');
/** Waits until the page has drawn two frames: a scroll has been handled and its redraw shown. */
const framesDrawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
const popup = (page: Page) => page.getByRole('dialog', { name: 'Offers' });
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Exact, because a plain name match would also accept a region whose longer name contains the tag.
 */
const tagRow = (page: Page, name: string) => feed(page).getByRole('region', { name, exact: true });
/**
 * Gives the labels of the tiles built at this moment, in document order. It does not wait for any,
 * so callers poll when tiles are still to come.
 */
const tileNames = (scope: ReturnType<Page['getByRole']>) =>
  scope
    .locator('[data-product-id] > button[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function seedProducts(page: Page) {
  // Takes the catalogue as the shop serves it now. Call it before scripting that path, and clear
  // the request record afterwards if the test counts requests, because this one is counted too.
  const answer = await (await page.request.get('/API/get_products.php')).json();
  return answer.products as {
    product_id: number;
    product_name: string;
    category_id: number;
    tags: { tag_id: number }[];
  }[];
}

/** The feed builds only the tag rows near the screen: scroll down until the row is built. */
async function revealTagRow(page: Page, name: string) {
  // Scrolling starts only once the first row is there; before that there may be no rows to bring
  // near.
  await expect(tagRow(page, 'Flash Sale')).toBeVisible();
  await expect
    .poll(async () => {
      // Looks before it scrolls, so the feed stops as soon as the row exists. Steps of 300 pixels
      // keep it from leaping past a row that is built only near the screen.
      if ((await tagRow(page, name).count()) > 0) return true;
      await feed(page).evaluate((el) => el.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  await tagRow(page, name).scrollIntoViewIfNeeded();
}

async function openHome(page: Page) {
  // Requires the popup to appear, so a test whose popup read fails has to enter by itself.
  await enterAsGuest(page);
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before a test goes on, or it could take the clicks meant for the feed.
  await expect(popup(page)).toHaveCount(0);
  await expect(feed(page)).toBeVisible();
}

/** The seeded tree has subcategories everywhere; one leaf category with products makes a direct one. */
async function scriptTreeWithDirectCategory(page: Page, shop: DemoShop) {
  // Read before the script below replaces the reply of this same call; the seeded categories are
  // kept and the new one is added behind them.
  const tree = (await (await page.request.get('/API/get_categories.php')).json()).categories as unknown[];
  // No parent and no subcategories: a top-level category with nothing below it to open.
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
  // Time on the installed clock still runs by itself, but the test can now jump ahead without
  // really waiting.
  await page.clock.install();
  await enterAsGuest(page);
  await expect(popup(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-popup.png` });
  await popup(page).getByRole('button', { name: 'Close' }).click();

  const slider = feed(page).getByRole('region', { name: 'Banners' });
  await expect(slider.locator('[aria-roledescription="slide"]')).toHaveCount(4);
  await expect(slider.getByText('Fresh Fruits Week')).toBeVisible();
  await expect(feed(page).getByRole('region', { name: 'Exclusive Products' })).toBeVisible();
  const direct = feed(page).getByRole('region', { name: 'Shop by Choice' });
  // A list of texts checks number and order as well, so no category with subcategories may appear
  // here.
  await expect(direct.getByRole('listitem')).toHaveText(['Rice']);
  await page.screenshot({ path: `${SHOTS}/02-feed-top.png` });

  // The slider moves on by itself every 5 seconds (of the page's clock, which the test moves on).
  await expect(slider.locator('[aria-current="true"]')).toHaveAttribute('aria-label', '1 of 4');
  // A jump fires a due timer at most once, so the slider moves exactly one page, from 1 to 2.
  await page.clock.fastForward(5000);
  await expect(slider.locator('[aria-current="true"]')).toHaveAttribute('aria-label', '2 of 4');
  // The hidden tabs are built by now (3 s after the shell opened), and the Categories tab reads the
  // tree again: once its cards are in, the direct categories are drawn from that read.
  await expect(
    page
      .getByRole('list', { name: 'Categories', includeHidden: true })
      .getByRole('button', { includeHidden: true })
      .first(),
  ).toBeAttached();

  // A row builds only the tiles near its visible part: the first few, then the last ones at its end.
  const flash = tagRow(page, 'Flash Sale');
  await flash.scrollIntoViewIfNeeded();
  // Tag 1 is the Flash Sale row; its tiles are expected in catalogue order.
  const flashNames = products.filter((p) => p.tags.some((t) => t.tag_id === 1)).map((p) => p.product_name);
  await expect.poll(async () => (await tileNames(flash.getByRole('list'))).length).toBeGreaterThan(1);
  const first = await tileNames(flash.getByRole('list'));
  // How many tiles are built depends on the width, so just as many names are compared: 4 tiles are
  // held against the first 4 names.
  expect(first).toEqual(flashNames.slice(0, first.length));
  expect(first.length).toBeLessThan(10);
  await page.screenshot({ path: `${SHOTS}/03-tag-rows.png` });
  await flash.getByRole('list').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  // The last tile is built only after the row has scrolled to its end, hence the poll.
  await expect.poll(async () => (await tileNames(flash.getByRole('list'))).at(-1)).toBe(flashNames.at(-1));

  const chips = feed(page).getByRole('tablist', { name: 'Tags' });
  await chips.scrollIntoViewIfNeeded();
  await chips.getByRole('tab', { name: 'New Arrival' }).click();
  await expect(chips.getByRole('tab', { name: 'New Arrival' })).toHaveAttribute('aria-selected', 'true');
  const arrivals = products.filter((p) => p.tags.some((t) => t.tag_id === 3)).map((p) => p.product_name);
  const forYou = feed(page).getByRole('list', { name: 'Products for you' });
  // Right after the tap the grid may still hold the former chip's products. Waiting for the right
  // first name keeps the comparison below from reading the old list.
  await expect.poll(async () => (await tileNames(forYou))[0]).toBe(arrivals[0]);
  const shownArrivals = await tileNames(forYou);
  expect(shownArrivals).toEqual(arrivals.slice(0, shownArrivals.length));
  await page.screenshot({ path: `${SHOTS}/04-chips.png` });

  // A direct category opens its product grid.
  await direct.scrollIntoViewIfNeeded();
  await direct.getByRole('listitem', { name: 'Rice' }).click();
  await expect(page.getByRole('heading', { name: 'Rice' })).toBeVisible();
});

test('a swipe moves the slider without restarting its 5-second period', async ({ page, shop: _shop }) => {
  await page.clock.install();
  await openHome(page);
  const slider = feed(page).getByRole('region', { name: 'Banners' });
  // Takes the page number out of the label: "2 of 4" gives 2.
  const shown = async () =>
    Number((await slider.locator('[aria-current="true"]').getAttribute('aria-label'))?.split(' ')[0]);
  // The carousel engine drives the pages once it has moved them into place.
  await expect(slider.locator('[style*="transform"]')).toHaveCount(1);
  // From here time stands still except where the test moves it. The 100 ms put the pause a little
  // ahead, since the clock cannot be paused at a moment already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  // Find the moment of a tick, to a tenth of a second.
  const before = await shown();
  // Up to 60 steps of 100 ms make 6 seconds, longer than one period, so a tick must fall within
  // them. The loop ends at most a tenth of a second after it.
  for (let i = 0; i < 60 && (await shown()) === before; i++) await page.clock.runFor(100);
  const ticked = await shown();
  expect(ticked).not.toBe(before);

  // Three seconds on, a swipe to the next page...
  await page.clock.runFor(3000);
  // The drag runs from 20 pixels inside the right edge to 20 inside the left, which asks for the
  // next page. The steps in between make it a movement the carousel can follow, not a single leap.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  // Pages count from 1 and wrap: after 2 comes 3, and after 4 the remainder is 0, which gives 1.
  await expect.poll(shown).toBe((ticked % 4) + 1);

  // ...and the tick still comes five seconds after the last one, not five after the swipe.
  await page.clock.runFor(2100);
  // The clock is now 3000 + 2100 = 5100 ms past the tick found above, while a period restarted by
  // the swipe would end only at about 8000. With a tick on page 3, the swipe shows 4 and this tick
  // shows 1.
  await expect.poll(shown).toBe(((ticked + 1) % 4) + 1);
});

test('the popup shows once per start, and a tap on a banner closes it', async ({ page, shop }) => {
  await enterAsGuest(page);
  await expect(popup(page).getByText('Khaas Tikka Masala')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Khaas Tikka Masala' }).click();
  await expect(popup(page)).toHaveCount(0);
  // Leaving Home and coming back is not a new start, so the popup must stay away.
  await tabs(page).getByRole('button', { name: 'Categories' }).click();
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(feed(page)).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  // The popup is not merely hidden on the return: its data is not asked for again either.
  expect(await shop.requests({ path: '/API/app_popup.php' })).toHaveLength(1);
});

test('"More" of a tag opens all its products with a name search', async ({ page, shop: _shop }) => {
  const products = await seedProducts(page);
  await openHome(page);
  // The row is further down and may not exist yet, so its button cannot be looked for directly.
  await revealTagRow(page, 'Organic');
  await tagRow(page, 'Organic').getByRole('button', { name: 'More Organic' }).click();
  await expect(page.getByRole('heading', { name: 'Organic' })).toBeVisible();
  const organic = products.filter((p) => p.tags.some((t) => t.tag_id === 5));
  const grid = page.getByRole('list', { name: 'Products' });
  // Compares the first 20 products of the tag, in catalogue order.
  await expect.poll(() => tileNames(grid)).toEqual(organic.map((p) => p.product_name).slice(0, 20));
  await page.screenshot({ path: `${SHOTS}/05-tag-page.png` });

  // A word from the tag's first product is sure to find something. Typed in capitals, it also
  // shows that the search ignores case.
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
  // An empty result has to say so in words, not leave a bare grid.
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
  // Capitals again, and the list must shrink from 6 to 2, so a search that does nothing would fail
  // here.
  await page.getByRole('searchbox', { name: 'Search products...' }).fill('ROSHAN');
  await expect(page.getByRole('list', { name: 'Products' }).getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/06-exclusive-page.png` });
  await page.getByRole('searchbox', { name: 'Search products...' }).fill('zzz');
  await expect(page.getByText('No exclusive products found.')).toBeVisible();
});

test('a failing feed shows a retry in each section, never an empty state or a blank screen, and no popup', async ({
  page,
  shop,
}) => {
  // With 50 failures for each path, repeated reads during the test cannot reach a good reply.
  for (const path of FEED_PATHS) await shop.script({ method: 'GET', path, status: 500, times: 50 });
  // Enters without openHome, which would wait for a popup that must not come here.
  await enterAsGuest(page);
  await expect(feed(page)).toBeVisible();
  for (const name of [
    'Banners could not be loaded',
    'Categories could not be loaded',
    'Exclusive products could not be loaded',
    'Products could not be loaded',
    'Tags could not be loaded',
  ]) {
    // Without exact, "Products could not be loaded" would also match the alert for the exclusive
    // products, because name matching ignores case and accepts a part.
    await expect(feed(page).getByRole('alert', { name, exact: true })).toBeVisible();
  }
  // The empty state would tell the shopper that there are no banners, when in truth the read
  // failed.
  await expect(feed(page).getByText('No banners available')).toHaveCount(0);
  await expect(feed(page).getByRole('region', { name: 'Exclusive Products' })).toHaveCount(0);
  await expect(feed(page).getByRole('region', { name: 'Shop by Choice' })).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
  // The page around the feed still stands, with its search button in reach.
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/07-failing-feed.png` });
});

test('direct categories whose catalogue fails offer a retry, which brings their tiles', async ({
  page,
  shop,
}) => {
  await scriptTreeWithDirectCategory(page, shop);
  // The category tree itself loads; only the products are missing. The section must then offer a
  // retry and not silently disappear.
  await shop.script({ method: 'GET', path: '/API/get_products.php', status: 500, times: 20 });
  await openHome(page);
  const failed = feed(page).getByRole('alert', { name: 'Categories could not be loaded' });
  await expect(failed).toBeVisible();
  // Cleared before the press, so that the retry gets the shop's ordinary catalogue.
  await shop.clearScripts();
  await failed.getByRole('button', { name: 'Retry' }).click();
  const direct = feed(page).getByRole('region', { name: 'Shop by Choice' });
  await expect(direct.getByRole('listitem')).toHaveText(['Rice']);
});

test('tapping Home while Home shows scrolls the feed to the top; coming from another tab does not', async ({
  page,
  shop: _shop,
}) => {
  await page.clock.install();
  await openHome(page);
  await expect(tagRow(page, 'Flash Sale')).toBeVisible();
  const offset = () => feed(page).evaluate((el) => el.scrollTop);
  await feed(page).evaluate((el) => el.scrollTo(0, 1500));
  // Makes sure that the feed really is scrolled down; from the top, the check after the tab change
  // would prove nothing.
  await expect.poll(offset).toBeGreaterThan(1000);
  await tabs(page).getByRole('button', { name: 'Categories' }).click();
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(feed(page)).toBeVisible();
  // Longer than a scroll to the top takes, on the page's clock.
  await page.clock.runFor(1000);
  // Read once, without polling: the point is that nothing moved, and the second granted above gave
  // a scroll time to happen.
  expect(await offset()).toBeGreaterThan(1000);
  // The same tap now finds Home already open, and that is the case which scrolls up.
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect.poll(offset).toBe(0);
});

test('the search button opens and closes the search overlay', async ({ page, shop: _shop }) => {
  await openHome(page);
  // Exact keeps other controls whose names contain "Search" out of the match.
  const search = page.getByRole('button', { name: 'Search', exact: true });
  await search.click();
  await expect(search).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: `${SHOTS}/08-search.png` });
  // The same button closes the overlay, so its expanded state has to turn back.
  await search.click();
  await expect(search).toHaveAttribute('aria-expanded', 'false');
});

test.describe('a failing tag feed', () => {
  // Three ways to fail: an error status, JSON cut off in the middle, and valid JSON with a string
  // where the list belongs. The last two arrive with no error status, so the reply's content has
  // to be checked too.
  for (const [label, reply] of [
    ['an HTTP 500', { status: 500, body: '{"success":false,"message":"down"}' }],
    ['an unreadable reply', { contentType: 'application/json', body: '{"success":true,"tags":' }],
    ['a mistyped reply', { contentType: 'application/json', body: '{"success":true,"tags":"Fresh"}' }],
  ] as const) {
    test(`offers a retry for ${label} of the tags, and the retry asks again at once`, async ({
      page,
      shop,
    }) => {
      // Scripted without a number of times: the first read fails, and the retry below succeeds
      // with no reset in between.
      await shop.script({ method: 'GET', path: '/API/get_tags.php', ...reply });
      await openHome(page);
      const failed = feed(page).getByRole('alert', { name: 'Products could not be loaded' });
      await failed.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/09-tags-failed.png` });
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(tagRow(page, 'Flash Sale')).toBeVisible();
      await expect(feed(page).getByRole('tablist', { name: 'Tags' })).toBeVisible();
      // One read at start-up and one for the press. A third would mean that the app also repeats
      // the read by itself.
      expect(await shop.requests({ path: '/API/get_tags.php' })).toHaveLength(2);
    });
  }

  test('a hung catalogue holds back neither the slider nor the stores, and fails once into a retry', async ({
    page,
    shop,
  }) => {
    // The reply never comes, so only the app's own time limit can end the wait.
    await shop.script({ method: 'GET', path: '/API/get_products.php', hang: true });
    await page.clock.install();
    await enterAsGuest(page);
    // They show while the catalogue is still asked for.
    const failed = feed(page).getByRole('alert', { name: 'Products could not be loaded' });
    await expect(feed(page).getByRole('region', { name: 'Banners' })).toBeVisible();
    await expect(feed(page).getByRole('region', { name: 'Brands' })).toBeVisible();
    // While the request is open the section is still loading, and an alert now would be too early.
    await expect(failed).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/10-catalogue-hung.png` });

    // The app gives up on a request after 10 s: the test moves its clock past them.
    await page.clock.fastForward(10_000);
    await expect(failed).toBeVisible();
    // The categories, the tag rows and the exclusive prices waited on one request, not one each.
    expect(await shop.requests({ path: '/API/get_products.php' })).toHaveLength(1);
    // This test entered without closing the popup, which would lie over the Retry button.
    await closeOffers(page);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(tagRow(page, 'Flash Sale')).toBeVisible();
  });
});

test('the guest tap fetches the catalogue once, and exclusive tiles show its prices', async ({
  page,
  shop,
}) => {
  const products = await seedProducts(page);
  // Drops the read made by seedProducts, which would otherwise make the final count 2.
  await shop.clearRequests();
  // Has to watch before the guest enters, because the catalogue is fetched at that tap.
  const catalogue = watchRequests(page, { path: '/API/get_products.php' });
  await openHome(page);
  await expect(tagRow(page, 'Flash Sale')).toBeVisible();
  // Both regions may be present, and an assertion on two matches would fail, so the first is
  // taken.
  await expect(
    feed(page).getByRole('region', { name: 'Shop by Choice' }).or(tagRow(page, 'Flash Sale')).first(),
  ).toBeVisible();
  const exclusive = feed(page).getByRole('region', { name: 'Exclusive Products' });
  const tiles = exclusive.getByRole('listitem');
  await expect(tiles.first()).toBeVisible();
  // Prices are read only when no tile is pending, as a pending tile has none to check.
  await expect(exclusive.getByTestId('price-pending')).toHaveCount(0);
  const texts = await tiles.allTextContents();
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    // "Rs. 120" meets both patterns, while "Rs. 0" fails both: a missing price must not appear as
    // a free product.
    expect(text).toMatch(/Rs\. ?[1-9]/);
    expect(text).not.toMatch(/Rs\. ?0\b/);
  }
  expect(products.length).toBeGreaterThan(0);
  // The requests are counted twice, once as seen from the page and once by the shop, and both must
  // come to one.
  expect(await catalogue.settled()).toBe(1);
  expect(await shop.requests({ path: '/API/get_products.php' })).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/11-exclusive-prices.png` });

  await tiles.first().locator('[data-product-id] > button').first().click();
  await expect(page.getByRole('heading', { name: 'Product details' })).toBeVisible();
  // The price has to survive the step from the tile to the product page as well.
  await expect(page.getByRole('region', { name: 'Product', exact: true })).not.toContainText('Rs. 0');
});

test('a feed of 5,000 products holds a bounded number of tiles, however far it scrolls', async ({
  page,
  shop,
}) => {
  const seed = await seedProducts(page);
  // Repeats the seed until there are 5000 entries. The new id stands after the spread so that it
  // replaces the copied one: with 60 seeds, entry 60 is a copy of the first with id 61. Names and
  // tags repeat, ids do not.
  const big = Array.from({ length: 5000 }, (_, i) => ({ ...seed[i % seed.length], product_id: i + 1 }));
  await shop.script({
    method: 'GET',
    path: '/API/get_products.php',
    contentType: 'application/json',
    body: JSON.stringify({ success: true, products: big }),
    times: 5,
  });
  await openHome(page);
  const flash = tagRow(page, 'Flash Sale');
  await expect(flash.getByRole('listitem').first()).toBeVisible();
  const tiles = () => feed(page).locator('[data-product-id]').count();
  // A ceiling for the whole feed, far below the 5000 products. It holds only if tiles out of reach
  // are not kept in the document.
  const bound = 80;
  expect(await tiles()).toBeLessThan(bound);

  // Scroll the feed, every tag row and the chips' grid to their ends.
  await feed(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The list of rows is taken once, after the feed has moved, so it covers the rows built at that
  // point.
  for (const row of await feed(page).locator('[data-section="tag-rows"] [role="list"]').all()) {
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  }
  const forYou = feed(page).getByRole('list', { name: 'Products for you' });
  for (let i = 0; i < 10; i++) {
    // The list's parent is what scrolls. Waiting for frames between the steps lets the grid build
    // and drop tiles each time, which a single leap would not exercise.
    await forYou.evaluate((el) => el.parentElement?.scrollBy(0, 20_000));
    await framesDrawn(page);
  }
  // The same limit as before the scrolling, so tiles must have been let go along the way and not
  // piled up.
  expect(await tiles()).toBeLessThan(bound);
  // An empty grid would also stay under the limit, so some tiles have to be there.
  expect(await forYou.getByRole('listitem').count()).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/12-big-feed.png` });
});
