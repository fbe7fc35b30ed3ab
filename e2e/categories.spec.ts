/*
 * Walks a guest from the Categories tab through subcategories to product grids, and checks the
 * tab's behaviour when the shop fails, when the tree is cached and when the grid is pulled down.
 * The expected names come from the shop's own answer through seedTree rather than from fixed
 * lists. Tests that depend on timeouts or throttles install a fake clock before the app loads and
 * move it by hand. Tests that count requests clear the record, or wait for earlier reads, before
 * the step they measure.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, test } from './support.ts';

const CATEGORIES = '/API/get_categories.php';
const PRODUCTS = '/API/get_products.php';

/**
 * Holds just the fields the tests read. The type refers to itself because a subcategory has the
 * same shape as its parent.
 */
interface SeedCategory {
  id: number;
  category_name: string;
  subcategories: SeedCategory[];
}

/** The demo shop's tree, asked for directly (the shop was just reset). */
async function seedTree(page: Page): Promise<SeedCategory[]> {
  const answer = await (await page.request.get(CATEGORIES)).json();
  return answer.categories as SeedCategory[];
}

/**
 * Also called again after a reload, so it goes through the guest entry each time before it picks
 * the tab.
 */
async function openCategoriesTab(page: Page) {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByRole('heading', { name: 'Category' })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Categories' }).getByRole('button');
/**
 * Takes the labelled button directly under each product element, which leaves out buttons nested
 * deeper in a tile.
 */
const tiles = (page: Page) =>
  page
    .getByRole('list', { name: 'Products' })
    .getByRole('listitem')
    .locator('[data-product-id] > button[aria-label]');
/**
 * Reads the labels at this instant without waiting, and gives an empty list if no tile is there
 * yet. Callers therefore wait for a first tile or poll.
 */
const tileNames = async (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
/**
 * Copies the list first, because sort changes an array in place. Comparing with < goes by code
 * units and not by language rules, so 'Zebra' comes before 'apple'.
 */
const byCodeUnits = (names: string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

// Naming the shop fixture is enough for Playwright to set it up, even though the test body does
// not use it.
test('the Categories tab lists the top-level categories of the demo shop', async ({ page, shop: _shop }) => {
  const tree = await seedTree(page);
  await openCategoriesTab(page);
  // Given a list, toHaveText checks the number of cards and their order as well as each text.
  await expect(cards(page)).toHaveText(tree.map((c) => c.category_name));
});

test('a category opens its subcategories, a subcategory its products with chips, search and sorting', async ({
  page,
  shop: _shop,
}) => {
  const [first] = await seedTree(page);
  await openCategoriesTab(page);
  await cards(page).filter({ hasText: first.category_name }).click();
  await expect(page.getByRole('heading', { name: first.category_name })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Subcategories' }).getByRole('button');
  await expect(rows).toHaveText(first.subcategories.map((s) => s.category_name));

  // The rest of this test needs at least two subcategories here, both with products, and the two
  // product lists must differ.
  const [sub, sibling] = first.subcategories;
  await rows.filter({ hasText: sub.category_name }).click();
  await expect(page.getByRole('heading', { name: sub.category_name })).toBeVisible();
  const chips = page.getByRole('group', { name: 'Subcategories' }).getByRole('button');
  await expect(chips).toHaveText(first.subcategories.map((s) => s.category_name));
  await expect(chips.filter({ hasText: sub.category_name })).toHaveAttribute('aria-pressed', 'true');

  await expect(tiles(page).first()).toBeVisible();
  const subNames = await tileNames(page);
  // With a single product, the check of the order below would hold whatever the app did.
  expect(subNames.length).toBeGreaterThan(1);
  expect(subNames).toEqual(byCodeUnits(subNames));

  // A sibling chip swaps the grid; the title stays the category the page was opened for.
  await chips.filter({ hasText: sibling.category_name }).click();
  await expect(chips.filter({ hasText: sibling.category_name })).toHaveAttribute('aria-pressed', 'true');
  // The old grid may still stand right after the tap. Polling until the names differ keeps
  // siblingNames from being read from the previous category.
  await expect.poll(() => tileNames(page)).not.toEqual(subNames);
  const siblingNames = await tileNames(page);
  expect(siblingNames).toEqual(byCodeUnits(siblingNames));
  await expect(page.getByRole('heading', { name: sub.category_name })).toBeVisible();

  // The search keeps names containing the text, in any case, in the same order.
  const word = siblingNames[0].split(' ')[0];
  const search = page.getByRole('searchbox', { name: 'Search products' });
  // Typed in capitals to show that case is ignored: a name starting with 'Kisan' would be searched
  // for as 'KISAN' and must still be found.
  await search.fill(word.toUpperCase());
  await expect
    .poll(() => tileNames(page))
    .toEqual(siblingNames.filter((n) => n.toLowerCase().includes(word.toLowerCase())));
  await search.fill('no such product at all');
  await expect(page.getByText('No products found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search or filter')).toBeVisible();
  // Emptying the field must bring back the whole list, in the same order as before.
  await search.fill('');
  await expect.poll(() => tileNames(page)).toEqual(siblingNames);

  // A tile opens the product's page.
  await tiles(page).first().click();
  // The cleared search restored the original order, so the first tile is the first name in
  // siblingNames.
  await expect(page.getByRole('heading', { name: siblingNames[0], exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: sub.category_name })).toBeVisible();

  // The browser's back was used above to leave the product page; this is the page's own button,
  // and it must lead to the parent category.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: first.category_name })).toBeVisible();
});

test('a leaf category shows its products in a grid', async ({ page, shop }) => {
  const [first] = await seedTree(page);
  const leaf = first.subcategories[0];
  // Turns a real subcategory into a top-level category without children. Its id stays the same, so
  // the shop's unscripted catalogue still has products for it.
  const tree = { success: true, categories: [{ ...leaf, parent_id: null, subcategories: [] }] };
  await shop.script({
    method: 'GET',
    path: CATEGORIES,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(tree),
    times: 3,
  });
  await openCategoriesTab(page);
  await cards(page).filter({ hasText: leaf.category_name }).click();
  await expect(page.getByRole('heading', { name: leaf.category_name })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
  // Matches prices in whole rupees, such as 'Rs. 250'. The filter skips matches inside hidden
  // pages, which could otherwise come first.
  await expect(
    page
      .getByText(/^Rs\. \d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

// Each entry becomes a test of its own. The const assertion keeps the exact shape of each reply,
// which lets the 'hang' check below tell the silent case from the other two.
for (const [label, reply] of [
  [
    'a 500 answer',
    { status: 500, contentType: 'application/json', body: '{"success":false,"message":"Server error"}' },
  ],
  ['an HTML page', { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Maintenance</h1>' }],
  ['a hanging request', { hang: true }],
] as const) {
  test(`the tab offers to try again after ${label}, and the retry brings the tree`, async ({
    page,
    shop,
  }) => {
    await page.clock.install();
    // Five uses cover repeated requests by the app, so that a second read does not succeed before
    // the message is checked.
    await shop.script({ method: 'GET', path: CATEGORIES, ...reply, times: 5 });
    await openCategoriesTab(page);
    if ('hang' in reply) {
      // The app gives up on a request after 10 s: the test moves its clock past them.
      await expect.poll(async () => (await shop.requests({ path: CATEGORIES })).length).toBeGreaterThan(0);
      // The request must be under way before the clock moves; a jump made earlier would pass
      // before the app's timeout had started to run.
      await page.clock.fastForward(10_000);
    }
    await expect(page.getByText('Could not load the categories.')).toBeVisible();
    // A failure must not look like a shop that has no categories.
    await expect(page.getByText('No categories available')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    // Removes the scripted replies that are still unused, so that the retry reaches the real tree.
    // Without it, the button would meet the same failure again.
    expect((await page.request.delete('/__demo/script')).ok()).toBeTruthy();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
}

test('a failing catalogue shows the empty product list, and the next visit asks again', async ({
  page,
  shop,
}) => {
  const [first] = await seedTree(page);
  // Installed before the app opens, so that the throttle can be passed later without waiting for
  // it.
  await page.clock.install();
  await openCategoriesTab(page);
  await expect(cards(page).first()).toBeVisible();
  // The home feed reads the catalogue too (sharing one request with the categories): let its tag
  // rows fill so the scripted failure meets this list.
  await expect
    .poll(async () => {
      const paths = (await shop.requests()).map((r) => r.path);
      return paths.includes('/API/get_tags.php') && paths.includes(PRODUCTS);
    })
    .toBe(true);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Home' }).click();
  // The region showing up is a sign that the home feed has its products, which makes it unlikely
  // to take the failure scripted below.
  await expect(page.getByRole('region', { name: 'Flash Sale', exact: true })).toBeVisible();
  await tabs.getByRole('button', { name: 'Categories' }).click();
  // A single use: the first visit to the list meets the failure and the next one reaches the real
  // catalogue.
  await shop.script({
    method: 'GET',
    path: PRODUCTS,
    status: 500,
    contentType: 'text/html',
    body: '<h1>500</h1>',
    times: 1,
  });
  await cards(page).filter({ hasText: first.category_name }).click();
  await page.getByRole('list', { name: 'Subcategories' }).getByRole('button').first().click();
  await expect(page.getByText('No products found')).toBeVisible();

  // The failure was not cached as an empty list: once the 5-second throttle has passed, it loads.
  await page.getByRole('button', { name: 'Back' }).click();
  // Just past the five seconds. A return made sooner would be held back by the throttle and show
  // nothing new.
  await page.clock.fastForward(5_200);
  await page.getByRole('list', { name: 'Subcategories' }).getByRole('button').first().click();
  await expect(tiles(page).first()).toBeVisible();
});

test('a reload within 12 hours shows the cached tree without asking for it', async ({ page, shop }) => {
  const tree = await seedTree(page);
  await openCategoriesTab(page);
  await expect(cards(page)).toHaveCount(tree.length);
  // Comes after the first load and the direct read of the tree, so that the zero below speaks for
  // the reload alone.
  await shop.clearRequests();
  await page.reload();
  await openCategoriesTab(page);
  await expect(cards(page)).toHaveText(tree.map((c) => c.category_name));
  // Checked once the cards are on screen, when a tree that had to be fetched would already have
  // left a request in the record.
  expect(await shop.requests({ path: CATEGORIES })).toHaveLength(0);
});

test('pulling the product grid down refreshes it', async ({ page, shop: _shop }) => {
  const [first] = await seedTree(page);
  await openCategoriesTab(page);
  await cards(page).filter({ hasText: first.category_name }).click();
  await page.getByRole('list', { name: 'Subcategories' }).getByRole('button').first().click();
  await expect(tiles(page).first()).toBeVisible();
  const before = await tileNames(page);

  // The box is null for an element that is not shown; the wait for a tile above makes sure the
  // grid is laid out.
  const box = (await page.getByTestId('product-grid').boundingBox())!;
  // The gesture is sent as raw touch input over Chrome's DevTools protocol, so this test needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // A touchEnd has to carry no points, because the finger has left the screen by then.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Twelve moves of 20 pixels take the finger from 20 to 260 below the top edge, a pull of 240
  // pixels. Small steps let the page follow the drag as it would a real finger.
  for (let y = 40; y <= 260; y += 20) await touch('touchMove', box.y + y);
  // The grid must be ready to refresh before the finger lifts, since lifting is what triggers it.
  await expect(page.locator('[data-pull="ready"]')).toBeAttached();
  await touch('touchEnd', box.y + 260);
  // Once the marker is gone the pull is over, and the grid must list the same products as before.
  await expect(page.locator('[data-pull]')).toHaveCount(0);
  await expect.poll(() => tileNames(page)).toEqual(before);
});
