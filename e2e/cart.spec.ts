/*
 * Drives the shopping cart in a real browser against the demo shop and checks two sides of it:
 * what the shopper sees, and which requests reached the shop. The locator helpers find the tab
 * bar, badge, lines and total, while cartChanges and lineIds ask the shop itself. A scripted reply
 * has to be set before the tap, reload or sign-in that sends the request it answers. The
 * saved-cart tests first let a good cart load, because that copy is what the later reloads fall
 * back on.
 */
import type { Page } from '@playwright/test';
import {
  demoUsers,
  enterAsGuest,
  expect,
  openRiceShelf,
  shownTile,
  signIn,
  signInHere,
  test,
  type DemoShop,
} from './support.ts';

/**
 * Serves both as the filter on the shop's recorded requests and as the address lineIds reads
 * directly. The scripted replies in these tests name the same endpoint without the /API prefix.
 */
const CART = '/API/cart.php';
const sana = demoUsers.sana;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
// The tab bar stays in the page (hidden) beneath pushed pages, where role queries do not reach.
const tabBadge = (page: Page) => page.locator('nav[aria-label="Tabs"] [data-cart-badge]');
const tile = shownTile;
/**
 * Counts articles inside the cart list only, whereas line looks for a named article anywhere on
 * the page.
 */
const lines = (page: Page) => page.getByRole('list', { name: 'Cart items' }).getByRole('article');
const line = (page: Page, name: string) => page.getByRole('article', { name });
/**
 * The :visible part leaves out a total that sits in a hidden page, so the text checks meet a
 * single element.
 */
const total = (page: Page) => page.locator('[data-cart-total]:visible');

/** The cart's requests other than fetches, as [method, body as sent]. */
async function cartChanges(shop: DemoShop): Promise<[string, string][]> {
  // Reads are dropped because the app may fetch the cart at any moment, which would make an exact
  // list unstable. The bodies are compared as text, so key order counts, and "1" differs from 1.
  return (await shop.requests({ path: CART }))
    .filter((r) => r.method !== 'GET')
    .map((r) => [r.method, JSON.stringify(r.body)]);
}

/** The line ids the shop holds for a user, by product id. */
async function lineIds(page: Page, userId: number): Promise<Map<number, number>> {
  // Asks the shop outside the app, so the answer is the shop's own state and not the copy the app
  // has saved. If two lines held the same product, the map would keep the id of the later one.
  const reply = await (await page.request.get(`${CART}?user_id=${userId}`)).json();
  return new Map((reply.cart as { id: number; product_id: number }[]).map((l) => [l.product_id, l.id]));
}

/**
 * Waiting for the heading matters to callers that go on to check that something is absent: such a
 * check would pass at once on a page that has not opened yet.
 */
async function openCartTab(page: Page) {
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

test('a shopper fills the cart from a tile and a product page, changes quantities and removes a line', async ({
  page,
  shop,
}) => {
  await signIn(page, sana);
  // An empty cart has no badge element at all, rather than one showing 0. This also confirms that
  // the shopper starts with nothing, which the counts and sums below rely on.
  await expect(tabBadge(page)).toHaveCount(0);
  await openRiceShelf(page);

  // From the tile: the sale price of the catalogue, no variation.
  await tile(page, 1008).getByRole('button', { name: 'Add to cart' }).click();
  // The button gives way to a quantity group once the product is in the cart.
  await expect(tile(page, 1008).getByRole('group', { name: 'Quantity in cart' })).toContainText('1');
  await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '1');

  // From the product page: its first variation and the price it shows.
  await page.getByRole('button', { name: 'Kisan Gold Broken Basmati Rice', exact: true }).click();
  // A locator is looked up again at each use, so this one still works at the end of the test,
  // after the page has been left and reopened.
  const bar = page.getByRole('contentinfo');
  await bar.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from Cart' })).toBeVisible();
  // The tab bar is hidden beneath the product page, so the count is read from the badge in this
  // page's own header.
  await expect(page.getByRole('banner').locator('[data-cart-badge]')).toHaveText('2');

  // The ids must be read while both lines exist: after the removal below, the shop could no longer
  // tell the id that the DELETE request carried.
  const ids = await lineIds(page, 3);
  const barkat = ids.get(1008);
  const kisan = ids.get(1009);

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(lines(page)).toHaveCount(2);
  await expect(line(page, 'Barkat Kainat Long Grain Rice')).toContainText('PKR 309');
  // One of each product: 309 + 229 = 538.
  await expect(total(page)).toHaveText('PKR 538.00');

  await line(page, 'Barkat Kainat Long Grain Rice')
    .getByRole('button', { name: 'Increase quantity' })
    .click();
  await expect(
    line(page, 'Barkat Kainat Long Grain Rice').getByLabel('Quantity', { exact: true }),
  ).toHaveText('2');
  // Two of the first and one of the second: 2 × 309 + 229 = 847. Lowering the quantity again
  // brings back 538.
  await expect(total(page)).toHaveText('PKR 847.00');
  await line(page, 'Barkat Kainat Long Grain Rice')
    .getByRole('button', { name: 'Decrease quantity' })
    .click();
  await expect(total(page)).toHaveText('PKR 538.00');
  await line(page, 'Kisan Gold Broken Basmati Rice')
    .getByRole('button', { name: 'Remove from cart' })
    .click();
  await expect(lines(page)).toHaveCount(1);
  // Taking away the 229 line leaves 538 − 229 = 309.
  await expect(total(page)).toHaveText('PKR 309.00');
  await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '1');

  // Polling gives the last request time to arrive. The list pins the wire format: an add sends
  // every value as a string, with "null" for no variation and prices with one decimal, while
  // changes and removals send numbers. A PUT carries the resulting quantity and not the
  // difference, hence 2 and then 1.
  await expect
    .poll(() => cartChanges(shop))
    .toEqual([
      [
        'POST',
        '{"user_id":"3","product_id":"1008","variation_id":"null","quantity":"1","price":"309.0","total_price":"309.0"}',
      ],
      [
        'POST',
        '{"user_id":"3","product_id":"1009","variation_id":"5025","quantity":"1","price":"229.0","total_price":"229.0"}',
      ],
      ['PUT', `{"cart_id":${barkat},"quantity":2}`],
      ['PUT', `{"cart_id":${barkat},"quantity":1}`],
      ['DELETE', `{"cart_id":${kisan}}`],
    ]);
  // The shop's own cart must agree with the screen: just the first product is left.
  expect([...(await lineIds(page, 3)).keys()]).toEqual([1008]);

  // Back on the product page, the removal shows at once.
  await page.goBack();
  await expect(bar.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
});

test('a guest is asked to sign in: on the Cart tab and when adding from a tile', async ({ page, shop }) => {
  await enterAsGuest(page);
  await openCartTab(page);
  await expect(page.getByText('Please login to view your cart')).toBeVisible();
  // A guest gets no total line either, not even one of zero.
  await expect(page.getByText('Total:')).toHaveCount(0);

  await openRiceShelf(page);
  await tile(page, 1008).getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Login before shopping' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // No cart request of any method may come from a guest, so reads are not filtered out here.
  expect(await shop.requests({ path: CART })).toEqual([]);
});

test('an add the shop refuses shows its message and changes nothing', async ({ page, shop }) => {
  await signIn(page, sana);
  await openRiceShelf(page);
  // Set after the shelf is open and just before the tap, so that the refusal meets the add.
  await shop.script({
    method: 'POST',
    path: '/cart.php',
    status: 400,
    contentType: 'application/json',
    body: '{"success":false,"message":"Only 2 items left in stock"}',
  });
  await tile(page, 1008).getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Failed to add item to cart: Only 2 items left in stock')).toBeVisible();
  // The tile must return to its button; a quantity group left standing would claim that the
  // product is in the cart.
  await expect(tile(page, 1008).getByRole('button', { name: 'Add to cart' })).toBeVisible();
  await expect(tabBadge(page)).toHaveCount(0);
  // Exactly one POST shows that the app does not repeat a refused add by itself.
  expect((await shop.requests({ path: CART })).filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('the cart survives a reload and stays on screen while the shop cannot be reached', async ({
  page,
  shop,
}) => {
  await signIn(page, demoUsers.ayesha);
  await openCartTab(page);
  // This load from the working shop has to finish before the reloads below, since it provides the
  // cart they are expected to show.
  await expect(lines(page)).toHaveCount(3);
  await expect(total(page)).toHaveText('PKR 1109.00');

  // The saved cart shows while the shop's reply has not come yet.
  await shop.script({ method: 'GET', path: '/cart.php', hold: true, times: 10 });
  // Cleared before the reload so that the count below covers only reads made by the reloaded page.
  await shop.clearRequests();
  await page.reload();
  await openCartTab(page);
  await expect(lines(page)).toHaveCount(3);
  await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '3');
  // Shows that the app did ask the shop and was still waiting. Without this, the test would also
  // pass if no read had been sent.
  await expect
    .poll(async () => (await shop.requests({ method: 'GET', path: CART })).length)
    .toBeGreaterThan(0);
  await shop.clearScripts();

  // No answer is not an empty cart.
  await shop.script({
    method: 'GET',
    path: '/cart.php',
    status: 500,
    contentType: 'application/json',
    body: '{"success":false,"message":"down"}',
  });
  // This time the shop does answer, but with an error, and the saved lines and the total must stay
  // as they were.
  await page.reload();
  await openCartTab(page);
  await expect(lines(page)).toHaveCount(3);
  await expect(page.getByText('Your cart is empty.')).toHaveCount(0);
  await expect(total(page)).toHaveText('PKR 1109.00');
});

test('a cart reply that cannot be read counts as no answer', async ({ page, shop }) => {
  await signIn(page, demoUsers.ayesha);
  await openCartTab(page);
  await expect(lines(page)).toHaveCount(3);

  // A well-formed cart of one line. If the app took it from a reply it should have turned down,
  // the list would shrink from 3 lines to 1, which makes a wrong acceptance visible.
  const oneLine = '[{"id":1,"user_id":"1","product_id":1001,"quantity":1,"price":"100.0"}]';
  // Each reply breaks a different rule: not JSON, a cart that is not a list, a status other than
  // 200, and a bare list without the object around it.
  for (const [status, contentType, body] of [
    [200, 'text/html', '<html><body>Bad gateway</body></html>'],
    [200, 'application/json', '{"success":true,"cart":"oops"}'],
    [201, 'application/json', `{"success":true,"cart":${oneLine}}`],
    [200, 'application/json', oneLine],
  ] as const) {
    await shop.script({ method: 'GET', path: '/cart.php', status, contentType, body, times: 5 });
    await shop.clearRequests();
    await page.reload();
    await openCartTab(page);
    await expect
      .poll(async () => (await shop.requests({ method: 'GET', path: CART })).length)
      .toBeGreaterThan(0);
    await expect(lines(page)).toHaveCount(3);
    await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '3');
    await expect(page.getByText('Your cart is empty.')).toHaveCount(0);
    // Drops what is left of the five scripted uses, so the next pass meets its own reply and not
    // the previous one.
    await shop.reset();
  }
});

test('with nothing saved, an unreadable cart offers a retry instead of an empty cart', async ({
  page,
  shop,
}) => {
  // Set before signing in, so no good cart is ever received and there is nothing to fall back on.
  // The high count keeps the reply in force until the reset below.
  await shop.script({
    method: 'GET',
    path: '/cart.php',
    status: 200,
    contentType: 'application/json',
    body: '{"success":true,"cart":"oops"}',
    times: 1000,
  });
  await signIn(page, demoUsers.ayesha);
  await openCartTab(page);
  await expect(page.getByText('Could not load your cart.')).toBeVisible();
  await expect(page.getByText('Your cart is empty.')).toHaveCount(0);
  // An unknown cart shows no badge, since a number would be a guess.
  await expect(tabBadge(page)).toHaveCount(0);

  await shop.reset();
  // The shop is working again by now, and the button alone must bring the cart back, without a
  // reload.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(lines(page)).toHaveCount(3);
  await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '3');
});

test('the next shopper on the device never sees the cart of the one before', async ({ page, shop }) => {
  await signIn(page, demoUsers.ayesha);
  await openCartTab(page);
  await expect(lines(page)).toHaveCount(3);

  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  // The menu entry opens a confirmation whose button has the same name; the roles menuitem and
  // button tell the two apart.
  await page.getByRole('button', { name: 'Logout' }).click();
  // The second user signs in within the same browser context, so whatever the first left in its
  // storage would show up here as extra lines.
  await signInHere(page, demoUsers.bilal);
  await openCartTab(page);
  await expect(lines(page)).toHaveCount(2);
  await expect(line(page, 'Shahi Masala Chips')).toBeVisible();
  await expect(line(page, 'Kisan Gold Super Basmati Rice')).toHaveCount(0);
  await expect(total(page)).toHaveText('PKR 240.00');

  // Bilal's next start shows his own saved cart, never Ayesha's, when the shop is down.
  await shop.script({
    method: 'GET',
    path: '/cart.php',
    status: 500,
    contentType: 'application/json',
    body: '{"success":false}',
  });
  // With the shop answering 500, the two lines must come from what was saved for this user since
  // the sign-in.
  await page.reload();
  await openCartTab(page);
  await expect(lines(page)).toHaveCount(2);
  await expect(line(page, 'Kisan Gold Super Basmati Rice')).toHaveCount(0);
});

test('the badge shows as soon as the cart is read after signing in', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the timers the app sets run on it.
  await page.clock.install();
  await signIn(page, demoUsers.ayesha);
  // Not when the hidden Cart tab is first built, seconds later: the page's clock stops before then.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The page's timers stand still from here on, so the badge cannot come from work that the app
  // had planned for later.
  await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '3');
  // Hidden elements are included on purpose: a count of zero then shows that the Cart tab has not
  // been built at all, not merely that it is out of sight.
  await expect(page.getByRole('heading', { name: 'My Cart', includeHidden: true })).toHaveCount(0);
});

/** What the browser tells a page when it goes behind another and comes back to the front. */
async function hideAndShow(page: Page) {
  // The property is overridden along with the event because a listener would read it to learn the
  // state. It is configurable so that the next pass, or a second call, can define it again. The
  // order ends on 'visible', which the page keeps reporting afterwards.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('a tab that comes back to the front shows what another tab put into the cart', async ({
  page,
  context,
  shop,
}) => {
  // The test moves the app's clock past the throttle of the first tab's reads.
  await page.clock.install();
  await signIn(page, sana);
  await openCartTab(page);
  await expect(page.getByText('Your cart is empty.')).toBeVisible();

  // A second page in the same context shares the stored sign-in, so it needs no sign-in of its
  // own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(tabs(other)).toBeVisible();
  await openRiceShelf(other);
  await tile(other, 1008).getByRole('button', { name: 'Add to cart' }).click();
  await expect(tabBadge(other)).toHaveAttribute('data-cart-badge', '1');

  // Past the throttle of the first tab's last read; two returns close together read once.
  await page.clock.fastForward(5500);
  // Cleared after the other tab has finished its own reads, so that only reads caused by the
  // return are counted.
  await shop.clearRequests();
  await page.bringToFront();
  await hideAndShow(page);
  await hideAndShow(page);
  await expect(tabBadge(page)).toHaveAttribute('data-cart-badge', '1');
  await expect(line(page, 'Barkat Kainat Long Grain Rice')).toBeVisible();
  // The first return reads the cart; the second falls within the throttle and adds no request.
  expect(await shop.requests({ method: 'GET', path: CART })).toHaveLength(1);
});
