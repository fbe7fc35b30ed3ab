/*
 * Drives the product page as a guest and as a signed-in shopper: what it shows, how its carousel
 * keeps time, when it asks for a sign-in, and how a cart line is added, stepped and removed. The
 * tests check the screen and, for cart actions, also the writes the demo shop recorded. The
 * carousel helpers need a page clock that the test has installed and paused, because they move
 * time themselves.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, openProduct, pageTasksRun, signIn, test, type DemoShop } from './support.ts';

const CART = '/API/cart.php';
const sana = { email: 'sana@example.com', password: 'demo1234' };

/**
 * The bottom bar and the product card both hold cart controls, so queries go through one of these
 * two to hit the intended one.
 */
const bar = (page: Page) => page.getByRole('contentinfo');
const card = (page: Page) => page.getByRole('region', { name: 'Product' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Reads are left out, since the app may load the cart at other moments. Bodies become JSON text,
 * so a comparison also covers the order of the keys and whether a value is a string or a number.
 */
async function cartChanges(shop: DemoShop): Promise<[string, string][]> {
  return (await shop.requests({ path: CART }))
    .filter((r) => r.method !== 'GET')
    .map((r) => [r.method, JSON.stringify(r.body)]);
}

/**
 * Runs the page's clock (paused by the test) in steps of 100 ms until the highlighted dot is `dot`;
 * gives the time that took.
 */
async function runUntilDot(page: Page, dot: number): Promise<number> {
  // The dots are read before the clock moves, so a dot that is already highlighted gives 0. The
  // last look comes after 60 steps, at 6000 ms.
  for (let ran = 0; ran <= 6000; ran += 100) {
    // The redraw the last step started is done before the dots are read.
    await pageTasksRun(page);
    // activeDot gives -1 while no dot has exactly the highlight colour. That matches no wanted
    // index, so the clock simply runs on.
    if ((await activeDot(page)) === dot) return ran;
    await page.clock.runFor(100);
  }
  throw new Error(`the carousel did not move to picture ${dot + 1} within 6 s`);
}

/** Index of the highlighted carousel dot. */
const activeDot = (page: Page) =>
  page
    .locator('[data-dot]')
    .evaluateAll((dots) => dots.findIndex((d) => getComputedStyle(d).backgroundColor === 'rgb(98, 157, 35)'));

test('the page shows the price block, details, variations and a carousel that moves every 4 seconds', async ({
  page,
  shop: _shop,
}) => {
  // The clock has to be installed before the app loads, or the carousel's timer would run on real
  // time.
  await page.clock.install();
  await enterAsGuest(page);
  await openProduct(page, 'Barkat Kainat Long Grain Rice');

  await expect(card(page).locator('[data-price="sale"]')).toHaveText('Rs. 309');
  await expect(card(page).locator('[data-price="list"]')).toHaveText('Rs. 410');
  // (410 - 309) / 410 = 0.2463, shown with one decimal as 24.6%.
  await expect(card(page).getByText('24.6% OFF')).toBeVisible();
  await expect(card(page).getByRole('heading', { name: 'Barkat Kainat Long Grain Rice' })).toBeVisible();

  // The section starts closed, so the brand has to be hidden first for the click to prove
  // anything.
  await expect(page.getByText('Brand: Barkat')).toBeHidden();
  await card(page).getByRole('button', { name: 'Product Details' }).click();
  await expect(page.getByText('Brand: Barkat')).toBeVisible();
  await expect(page.getByText('Stock available : 147 units')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Description' })).toBeVisible();

  const variations = page.getByRole('radiogroup', { name: 'Variation' }).getByRole('radio');
  await expect(variations).toHaveCount(3);
  await expect(variations.first()).toHaveAttribute('aria-checked', 'true');
  await expect(variations.first()).toContainText('Weight: 1 kg');
  await expect(variations.first()).toContainText('Rs. 410.0');
  // A variation counts its own stock: 52 here, against 147 units for the product.
  await expect(variations.first()).toContainText('In Stock: 52');

  // Two pictures, two dots; the highlight moves on by itself every 4 seconds. The page's clock stops
  // here and moves as the test says, so the gap between two moves is the carousel's own period.
  await expect(page.locator('[data-dot]')).toHaveCount(2);
  // The page's clock still ticks between reading it and pausing it. The extra second keeps the
  // target ahead, as a clock cannot be paused at a time already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // How far into its period the carousel stood at the pause is unknown, so the time of this run is
  // not checked.
  await runUntilDot(page, 1);
  // With two pictures the one after dot 1 is dot 0 again, so this also covers the wrap. 4000 ms is
  // 40 steps of 100 ms.
  expect(await runUntilDot(page, 0)).toBe(4000);
  expect(await runUntilDot(page, 1)).toBe(4000);
});

test('a guest is sent to sign in from the cart button and from the chat icon', async ({ page, shop }) => {
  await enterAsGuest(page);
  await openProduct(page, 'Barkat Kainat Long Grain Rice');
  await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page, 'Login before shopping')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // The sign-in screen took the product page's place.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Product details' })).toHaveCount(0);

  await enterAsGuest(page);
  await openProduct(page, 'Barkat Kainat Long Grain Rice');
  await page.getByRole('button', { name: 'Chat with the vendor' }).click();
  await expect(toast(page, 'Login before starting a chat')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // Read once at the end, so it covers both visits: neither the cart button nor the chat icon
  // wrote to the cart.
  expect(await cartChanges(shop)).toEqual([]);
});

test('a shopper adds the chosen variation at the shown price, steps it and removes it after confirming', async ({
  page,
  shop,
}) => {
  await signIn(page, sana);
  await openProduct(page, 'Barkat Kainat Long Grain Rice');
  // This choice is what the POST below carries as variation_id 5023; the price sent stays the 309
  // shown on the page.
  await page.getByRole('radio', { name: /Weight: 5 kg/ }).click();
  await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(bar(page).getByRole('button', { name: 'Remove from Cart' })).toBeVisible();
  await expect(bar(page)).toContainText('x1');
  await expect(page.getByRole('banner').locator('[data-cart-badge]')).toHaveText('1');

  // The quick control on the page steps the same line.
  await card(page).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(bar(page)).toContainText('x2');
  // 2 x 309 = 618.
  await expect(bar(page).locator('[data-line-total]')).toHaveText('Rs. 618');
  // The price paid stands plain; only the list price above it is struck.
  await expect(bar(page).locator('[data-price="unit"]')).toHaveText('Rs. 309');
  await expect(bar(page).locator('s')).not.toHaveText('Rs. 309');
  await page.screenshot({ path: '/tmp/shots-faults/product-bar.png' });

  await bar(page).getByRole('button', { name: 'Remove from Cart' }).click();
  await expect(page.getByText('Are you sure you want to remove this item from your cart?')).toBeVisible();
  // Cancelling must send nothing. The single DELETE in the list of changes below proves it, as a
  // request sent here would make a second one.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(bar(page).getByRole('button', { name: 'Remove from Cart' })).toBeVisible();
  await bar(page).getByRole('button', { name: 'Remove from Cart' }).click();
  // Without exact, the name would also match "Remove from Cart", since names are matched as
  // substrings.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  // An empty cart has no badge at all, rather than one showing 0.
  await expect(page.getByRole('banner').locator('[data-cart-badge]')).toHaveCount(0);

  const changes = await cartChanges(shop);
  expect(changes.map(([method]) => method)).toEqual(['POST', 'PUT', 'DELETE']);
  // The add sends its numbers as strings, while the step below sends quantity as a number. Both
  // are compared as text, so a change of type fails here.
  expect(changes[0][1]).toBe(
    '{"user_id":"3","product_id":"1008","variation_id":"5023","quantity":"1","price":"309.0","total_price":"309.0"}',
  );
  // The shop assigns the cart_id, so only its form is checked.
  expect(changes[1][1]).toMatch(/^\{"cart_id":\d+,"quantity":2\}$/);
  // The removal has to name the same line as the step: {"cart_id":7,"quantity":2} becomes
  // {"cart_id":7}.
  expect(changes[2][1]).toBe(changes[1][1].replace(',"quantity":2', ''));
});

test('a product without stock cannot be added; the cart icon opens the cart', async ({
  page,
  shop: _shop,
}) => {
  await signIn(page, sana);
  await openProduct(page, 'Noor Bagh Fine Atta', 'Atta & Flour');
  const button = bar(page).getByRole('button', { name: 'Out of Stock' });
  await expect(button).toBeDisabled();
  // The quick control, first in the card, shows its label instead of the add icon.
  await expect(card(page).getByText('Out of Stock', { exact: true }).first()).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Add to cart' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  // The empty cart also shows that the disabled button added nothing.
  await expect(page.getByRole('paragraph').filter({ hasText: 'Your cart is empty.' })).toBeVisible();
});
