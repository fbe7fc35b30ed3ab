/*
 * Drives the Messages tab in a browser against a demo shop that records its requests and can be
 * scripted to give chosen replies. Each test enters through `signIn` or `enterAsGuest`, then
 * `openMessages`, and checks both the screen and, where caching matters, how many promotion
 * requests reached the shop. Scripted replies are set before the tab is opened, because opening it
 * is what triggers the fetch.
 */
import { demoUsers, enterAsGuest, expect, signIn, test } from './support.ts';
import type { Page } from '@playwright/test';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots-orders/${name}.png` });

async function openMessages(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Messages' }).click();
}

test('the Messages tab shows its buttons and the promotions, and a promotion opens its product', async ({
  page,
  shop,
}) => {
  await signIn(page, demoUsers.bilal);
  await openMessages(page);
  // Role names match by case-insensitive substring unless `exact` is set, so 'Promotions' needs it
  // to match that one button and no longer name containing the word.
  for (const name of ['Chats', 'Orders', 'Promotions']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const panel = page.getByRole('region', { name: 'Active Promotions' });
  await expect(panel.getByRole('button', { name: 'Ramzan Rice Festival' })).toBeVisible();
  await expect(panel.getByText('2025-03-01 to 2025-03-31')).toBeVisible();
  // Counting inside the region leaves out the tab bar and the three buttons checked above.
  await expect(panel.getByRole('button')).toHaveCount(5);
  expect(await shop.requests({ method: 'GET', path: '/API/get_promotion.php' })).toHaveLength(1);
  await shot(page, 'messages-tab');

  // A promotion without products does nothing when tapped.
  await panel.getByRole('button', { name: 'Free Delivery Weekend' }).click();
  // The heading is still there after the tap, so no other screen has opened.
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();

  // The product page shows the catalogue's price and stock, never a price of 0 or "Out of Stock".
  await panel.getByRole('button', { name: 'Ramzan Rice Festival' }).click();
  await expect(page.getByRole('heading', { name: 'Kisan Gold Super Basmati Rice' })).toBeVisible();
  const product = page.getByRole('region', { name: 'Product' });
  // Without `exact`, a price such as 'Rs. 4390' would also satisfy this check.
  await expect(product.getByText('Rs. 439', { exact: true })).toBeVisible();
  // Attached is enough here: the stock text may sit in a folded section and need not be visible.
  await expect(product.getByText('169 units')).toBeAttached();
  await expect(page.getByRole('contentinfo').getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  // A zero count passes at once on an empty page, so these two checks must follow the ones that
  // wait for the product to be drawn.
  await expect(page.getByText('Rs. 0', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Out of Stock')).toHaveCount(0);
  await shot(page, 'promotion-product');
  await page.goBack();

  await page.getByRole('button', { name: 'Promotions', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
  // Waiting for a promotion to appear first means that a second request, if the screen made one,
  // would already be in the shop's log.
  await expect(page.getByRole('button', { name: 'Cooking Oil Week' })).toBeVisible();
  // Within the hour the cache answers: no second request.
  expect(await shop.requests({ method: 'GET', path: '/API/get_promotion.php' })).toHaveLength(1);
  await shot(page, 'promotions-screen');
});

// Naming the `shop` fixture sets it up even though the body never uses it.
test('a guest gets the login snack bar from Chats and a way to sign in from the order list', async ({
  page,
  shop: _,
}) => {
  await enterAsGuest(page);
  await openMessages(page);
  await page.getByRole('button', { name: 'Chats', exact: true }).click();
  await expect(page.getByText('Please log in to view conversations')).toBeVisible();
  await shot(page, 'guest-chats');
  await page.goBack();

  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.getByRole('heading', { name: "User's Orders" })).toBeVisible();
  await expect(page.getByText('Please login to view your orders')).toBeVisible();
  // The guest message must replace the loading indicator, not stand beside it.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
});

// Each row becomes one test: a server error and a successful reply without data must give
// different messages. `as const` keeps the rows as tuples, so `status` and `body` have their own
// types.
for (const [what, status, body, shown] of [
  ['a failed promotion fetch', 500, '{}', 'Could not load the promotions.'],
  ['a reply whose "data" is null', 200, '{"success":true,"data":null}', 'No active promotions'],
] as const) {
  test(`${what} shows "${shown}" and is not kept`, async ({ page, shop }) => {
    // Must come before the tab is opened. The test counts on this reply serving the first fetch
    // and the shop's own data serving the next one.
    await shop.script({
      method: 'GET',
      path: '/API/get_promotion.php',
      status,
      body,
      contentType: 'application/json',
    });
    await enterAsGuest(page);
    await openMessages(page);
    await expect(page.getByText(shown)).toBeVisible();
    // Nothing was cached: the next start asks again and shows the shop's promotions.
    await page.reload();
    await enterAsGuest(page);
    await openMessages(page);
    // One request before the reload and one after it make 2. Had the bad reply been cached, the
    // count would stay at 1 and the poll would time out.
    await expect.poll(async () => (await shop.requests({ path: '/API/get_promotion.php' })).length).toBe(2);
    // Loading has to end first, since the empty message is also absent while the list is still
    // loading.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByText('No active promotions')).toHaveCount(0);
  });
}

test('a promotion of a product the catalogue does not have says so and opens nothing', async ({
  page,
  shop,
}) => {
  // The promotion names product 99999, so the title and the tap work while the lookup of the
  // product fails.
  await shop.script({
    method: 'GET',
    path: '/API/get_promotion.php',
    body: JSON.stringify({
      success: true,
      data: [
        { id: 9, title: 'Gone Soon', image: '', products: [{ product_id: 99999, product_name: 'Old Tea' }] },
      ],
    }),
  });
  await signIn(page, demoUsers.bilal);
  await openMessages(page);
  await page
    .getByRole('region', { name: 'Active Promotions' })
    .getByRole('button', { name: 'Gone Soon' })
    .click();
  await expect(page.locator('[role="status"][data-phase]')).toHaveText('This product is not available');
  await expect(page.getByRole('heading', { name: 'Old Tea' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
});
