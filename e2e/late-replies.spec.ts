import type { Page, Route } from '@playwright/test';
import { demoUsers, expect, signIn, signInHere, signOut, test } from './support.ts';

// The shop's replies are held back in the page itself, so no service worker may answer them.
test.use({ serviceWorkers: 'block' });

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const landing = (page: Page) => page.getByRole('button', { name: 'Continue as Guest' });

interface Shown {
  title: string | null;
  body: string | null;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

/** Holds the page's next request to the endpoint until `release`, which lets it reach the shop. */
async function holdBack(page: Page, endpoint: string) {
  const held: Route[] = [];
  await page.route(`**/API/${endpoint}`, (route) => void held.push(route));
  return {
    arrived: () => expect.poll(() => held.length).toBe(1),
    /** Lets the request go and waits until its reply is back in the page. */
    release: async () => {
      const reply = page.waitForResponse(`**/API/${endpoint}`);
      await held[0].continue();
      await page.unroute(`**/API/${endpoint}`);
      await reply;
    },
  };
}

/** Holds the page's first request to the endpoint until `release`; later ones go through. */
async function holdFirst(page: Page, endpoint: string) {
  let first: Route | undefined;
  await page.route(`**/API/${endpoint}`, (route) => {
    if (first) return void route.continue();
    first = route;
  });
  return {
    arrived: () => expect.poll(() => first !== undefined).toBe(true),
    release: async () => {
      const reply = page.waitForResponse((r) => r.request() === first!.request());
      await first!.continue();
      await reply;
    },
  };
}

/** The app's console lines, where a holder says it dropped a reply. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Ayesha, signed in, on the cash-on-delivery screen with a delivery window to pick. */
async function toCashOnDelivery(page: Page) {
  await signIn(page, demoUsers.ayesha);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByLabel('First Name')).toHaveValue('Ayesha');
  await page.getByLabel('City').fill('Islamabad');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Cash on Delivery/ }).click();
  await expect(page.getByRole('listbox', { name: 'Delivery date' })).toBeVisible();
}

/** Another tab signs out and in as Bilal; this one follows. */
async function bilalInAnotherTab(page: Page) {
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(tabs(other)).toBeVisible();
  await signOut(other);
  await expect(landing(page)).toBeVisible();
  await signInHere(other, demoUsers.bilal);
  await expect(tabs(page)).toBeVisible();
}

test("an order's late reply, after another tab changed the shopper, leaves the next shopper's cart alone", async ({
  page,
  request,
  shop: _,
}) => {
  const lines = consoleOf(page);
  await toCashOnDelivery(page);

  const order = await holdBack(page, 'checkout.php');
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await order.arrived();

  await bilalInAnotherTab(page);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  const cartLines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
  await expect(cartLines).toHaveCount(2);

  await order.release();
  // The reply has been dealt with: dropped, or acted on.
  await expect
    .poll(
      async () =>
        lines.some((l) => l.includes('CheckoutProvider: a reply')) || (await cartLines.count()) !== 2,
    )
    .toBe(true);
  await expect(cartLines).toHaveCount(2);
  await expect(page.getByText('Order Confirmed!')).toHaveCount(0);
  const shown = await page.evaluate(() =>
    (window as unknown as { __notifications: { shown(): Shown[] } }).__notifications.shown(),
  );
  expect(shown.filter((n) => n.title === 'Order Placed Successfully')).toEqual([]);
  // Ayesha's order was placed; Bilal's cart at the shop is as it was.
  const held = (await (await request.get('/API/cart.php?user_id=2')).json()) as { cart: unknown[] };
  expect(held.cart).toHaveLength(2);
});

test("an order's cart re-read that comes back for the next shopper orders nothing and tells them nothing", async ({
  page,
  request,
  shop,
}) => {
  const lines = consoleOf(page);
  await toCashOnDelivery(page);

  const reread = await holdFirst(page, 'cart.php*');
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await reread.arrived();
  await bilalInAnotherTab(page);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  const cartLines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
  await expect(cartLines).toHaveCount(2);

  await reread.release();
  const told = page.getByText(/Your cart is empty|Failed to place order/);
  // The re-read has been dealt with: the order ended, or the shopper was told something.
  await expect
    .poll(
      async () => lines.some((l) => l.includes('signed in before: it ends here')) || (await told.count()) > 0,
    )
    .toBe(true);
  expect(await told.count()).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cartLines).toHaveCount(2);
  expect((await shop.requests()).filter((r) => r.path.endsWith('/checkout.php'))).toEqual([]);
  const held = (await (await request.get('/API/cart.php?user_id=2')).json()) as { cart: unknown[] };
  expect(held.cart).toHaveLength(2);
});

test("a tracking reply that comes after the shopper changed opens nothing over the next shopper's screen", async ({
  page,
  shop: _,
}) => {
  const lines = consoleOf(page);
  await signIn(page, demoUsers.ayesha);
  await tabs(page).getByRole('button', { name: 'Messages' }).click();
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('Track Your Order')).toBeVisible();

  const tracking = await holdBack(page, 'track_order.php');
  await page.getByPlaceholder('Enter your order ID').fill('10233');
  await page.getByRole('button', { name: 'Track Order' }).click();
  await tracking.arrived();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabs(page)).toBeVisible();
  await signOut(page);
  await signInHere(page, demoUsers.sana);
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('Track Your Order')).toBeVisible();

  await tracking.release();
  // The reply has been dealt with: dropped, or acted on.
  await expect
    .poll(
      async () =>
        lines.some((l) => l.includes('TrackOrderProvider: a reply')) ||
        (await page.getByRole('dialog').count()) > 0,
    )
    .toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const of of ['Order Details', '#10233', 'ayesha@example.com', '+923001234567', 'House 14']) {
    await expect(page.getByText(of)).toHaveCount(0);
  }
  await expect(page.getByText('Track Your Order')).toBeVisible();
});
