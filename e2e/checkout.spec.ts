/*
 * Takes a shopper from the Cart tab through billing, payment choice and delivery slot to a placed
 * order, and checks the request, the notification and the cart afterwards. The helpers build on
 * each other: openCashOnDelivery goes through openBilling and then continueToCashOnDelivery, which
 * also serves tests that fill the form in their own way. The refusal tests go the same road and
 * script the checkout reply just before the order is confirmed. A guest has to be stopped before
 * the first of these pages.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoUsers, enterAsGuest, expect, signIn, test } from './support.ts';

const SHOTS = process.env.CHECKOUT_SHOTS;
// Runs once when the file is loaded, before any test. The recursive option creates missing parents
// and accepts a folder that already exists.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** A screenshot for looking at the pages by eye, only when asked for. */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The part of a recorded notification that the tests read; displayed tells whether it was actually
 * shown.
 */
interface Shown {
  id: number;
  title: string | null;
  body: string | null;
  displayed: boolean;
  details: { channelId: string };
}

// Granted on the context before a page asks for it, because a browser shows no notifications
// without permission.
test.beforeEach(({ context }) => context.grantPermissions(['notifications']));

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Runs inside the page, where a global object keeps the record. The cast is needed because the
 * standard Window type does not know that object.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notifications: { shown(): Shown[] } }).__notifications.shown(),
  );

/** Signs in and opens the billing form from the Cart tab. */
async function openBilling(page: Page, user = demoUsers.ayesha) {
  await signIn(page, user);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByRole('list', { name: 'Cart items' })).toBeVisible();
  await shot(page, '01-cart');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Billing Details' })).toBeVisible();
  // The form is filled from the account, and this wait holds the test until the data has arrived.
  // It expects the name of the default user.
  await expect(page.getByLabel('First Name')).toHaveValue('Ayesha');
}

/** Signs in and goes the whole road to the cash-on-delivery screen, with a city given. */
async function openCashOnDelivery(page: Page) {
  // The city is required and is not filled in from the account, so Continue would stop at an error
  // without it.
  await openBilling(page);
  await page.getByLabel('City').fill('Islamabad');
  await continueToCashOnDelivery(page);
}

/** From the filled billing form through the payment choice to the cash-on-delivery screen. */
async function continueToCashOnDelivery(page: Page) {
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods', exact: true })).toBeVisible();
  await shot(page, '04-payment');
  // A pattern instead of a fixed name, because the button may carry more text than these words.
  await page.getByRole('button', { name: /Cash on Delivery/ }).click();
  await expect(page.getByRole('heading', { name: 'Cash on Delivery', exact: true })).toBeVisible();
  // Waiting for the dates makes sure the delivery slots are loaded before a test confirms the
  // order.
  await expect(page.getByRole('listbox', { name: 'Delivery date' })).toBeVisible();
}

/**
 * Asks only for an object with a matching requests method, so it does not depend on the full type
 * of the shop fixture.
 */
async function checkoutBodies(shop: {
  requests: (f: { method: string; path: string }) => Promise<{ body: unknown }[]>;
}) {
  return (await shop.requests({ method: 'POST', path: '/API/checkout.php' })).map((r) => r.body);
}

test('a signed-in shopper orders from the Cart tab and lands on a fresh shell with an empty cart', async ({
  page,
  shop,
}) => {
  await openBilling(page);
  await expect(page.getByLabel('Last Name')).toHaveValue('Khan');
  await expect(page.getByLabel('State')).toHaveValue('Punjab');
  // The charge follows the state: 150 for Punjab here, and 200 for Sindh in the coupon test.
  await expect(page.getByText('Shipping Charge: Rs. 150')).toBeVisible();
  await shot(page, '02-billing');

  // Required fields are checked first.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter City')).toBeVisible();
  await shot(page, '03-billing-errors');
  await page.getByLabel('City').fill('Islamabad');
  await page.getByLabel('Order Notes (Optional)').fill('Call at the gate');
  await continueToCashOnDelivery(page);
  await shot(page, '05-cod-top');

  // The second date's first window.
  const dates = page.getByRole('listbox', { name: 'Delivery date' }).getByRole('option');
  // Positions count from zero, so nth(1) is the second date. Choosing something other than the
  // first shows that the choice reaches the order.
  await dates.nth(1).click();
  const window = page.getByRole('radiogroup', { name: 'Delivery time' }).getByRole('radio').first();
  const label = (await window.textContent()) ?? '';
  // The id is taken from the label, so 'Slot 7' gives 7. Without a match the result is NaN, which
  // JSON writes as null, and the comparison with the order below would then fail.
  const slotId = Number(/Slot (\d+)/.exec(label)?.[1]);
  await window.click();
  await expect(window).toHaveAttribute('aria-checked', 'true');
  await window.scrollIntoViewIfNeeded();
  await shot(page, '06-cod-slots');

  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Order Confirmed!')).toBeVisible();
  await expect(page.getByText('Your order has been placed successfully', { exact: true })).toBeVisible();
  // The emblem's spring has settled.
  await page
    .getByRole('alertdialog')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await shot(page, '07-confirmed');

  const [body] = await checkoutBodies(shop);
  // Both sides are compared as JSON text, so the order of the fields and the difference between
  // 150 and "150" count too. An order without a coupon sends an empty code and a null amount.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      user_id: 1,
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: 'ayesha@example.com',
      phone: '+923001234567',
      address: 'House 14, Street 7, F-7/2, Islamabad',
      city: 'Islamabad',
      state: 'Punjab',
      order_notes: 'Call at the gate',
      discount: 0,
      coupon_code: '',
      coupon_amount: null,
      payment_method: 'cod',
      shipping_charge: 150,
      slot_id: slotId,
    }),
  );

  // Reads the record anew at each call, so the poll below can wait for a notice that comes after
  // the dialog. The result is undefined until then.
  const notice = async () =>
    (await shownNotifications(page)).find((n) => n.title === 'Order Placed Successfully');
  await expect
    .poll(notice)
    .toMatchObject({ id: 0, displayed: true, details: { channelId: 'high_importance_channel' } });
  // The line break followed by ten spaces is part of the text the app sends. Order number, amount
  // and slot vary from run to run and are matched by pattern, while the three items and the
  // payment method are fixed.
  expect((await notice())?.body).toMatch(
    /^Your order #\d+ has been confirmed!\n {10}\nProducts: .+\nTotal Items: 3\nAmount: ₹[\d.]+\nDelivery: \d{4}-\d\d-\d\d \(.+ - .+\)\nPayment: cod$/,
  );

  // The dialog closes by itself; the shell is then the only page and the cart is empty.
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByText('Order Confirmed!')).toHaveCount(0);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await shot(page, '08-empty-cart');
  // No checkout page is kept beneath the shell, not even hidden.
  for (const title of ['Billing Details', 'Payment Methods', 'Cash on Delivery']) {
    // A plain h1 selector is used because role queries skip hidden elements, and a page left
    // hidden beneath the shell is exactly what must be found here.
    await expect(page.locator('h1', { hasText: title })).toHaveCount(0);
  }
});

test('an applied coupon travels with the order as a whole amount', async ({ page, shop }) => {
  await openBilling(page);
  await page.getByLabel('City').fill('Islamabad');
  // Changing the state after the form has loaded must replace the charge of 150 with 200, and the
  // order below has to carry the new one.
  await page.getByLabel('State').selectOption('Sindh');
  await expect(page.getByText('Shipping Charge: Rs. 200')).toBeVisible();
  await page.getByRole('button', { name: 'Have a coupon?' }).click();
  await page.getByLabel('Coupon Code').fill('WELCOME100');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Discount Applied: Rs. 100')).toBeVisible();
  await expect(page.getByText('Coupon applied! Discount: Rs. 100')).toBeVisible();
  await shot(page, '09-coupon');
  await continueToCashOnDelivery(page);
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Order Confirmed!')).toBeVisible();
  const [body] = (await checkoutBodies(shop)) as Record<string, unknown>[];
  // Only the named fields are compared. The amount is the number 100, where an order without a
  // coupon sends null.
  expect(body).toMatchObject({
    state: 'Sindh',
    shipping_charge: 200,
    coupon_code: 'WELCOME100',
    coupon_amount: 100,
  });
});

test("a refused order shows the server's message and stays on the cash-on-delivery screen", async ({
  page,
  shop,
}) => {
  await openCashOnDelivery(page);
  // Scripted once the last screen is open, so that the earlier steps run against the normal shop.
  await shop.script({
    method: 'POST',
    path: '/API/checkout.php',
    status: 409,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Basmati Rice has only 1 left in stock' }),
  });
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Basmati Rice has only 1 left in stock')).toBeVisible();
  await expect(page.getByText('Failed to place order')).toBeVisible();
  await shot(page, '10-refused');
  // The progress notice has to go and the button has to work again, so that the shopper can retry
  // from the same screen.
  await expect(page.getByText('Processing Order...')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cash on Delivery', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm Order' })).toBeEnabled();
  // The cart was not emptied.
  expect((await (await page.request.get('/API/cart.php?user_id=1')).json()).cart.length).toBeGreaterThan(0);
});

test('a reply that names no placed order is a failure: no confirmation, no notice, the cart kept', async ({
  page,
  shop,
}) => {
  await openCashOnDelivery(page);
  const badge = page.locator('nav[aria-label="Tabs"] [data-cart-badge]');
  await expect(badge).toHaveAttribute('data-cart-badge', '3');
  // All three are valid JSON, yet none names an order: an empty list, a list of numbers, and an
  // object that reports success without saying which order was placed.
  for (const body of ['[]', '[1,2,3]', '{"success":true,"message":"ok"}']) {
    await shop.script({ method: 'POST', path: '/checkout.php', contentType: 'application/json', body });
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    await expect(page.getByText('Failed to place order')).toBeVisible();
    await expect(page.getByText('Order Confirmed!')).toHaveCount(0);
    await expect(page.getByText('Processing Order...')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Cash on Delivery', exact: true })).toBeVisible();
    // The badge still counts 3, so the cart was not emptied on the strength of the word success.
    await expect(badge).toHaveAttribute('data-cart-badge', '3');
    // The second argument labels the check with the reply in use, so a failing run tells which of
    // the three caused it.
    expect(
      (await shownNotifications(page)).filter((n) => n.title === 'Order Placed Successfully'),
      body,
    ).toEqual([]);
    // The message has to disappear before the next pass; otherwise the next check for it could be
    // met by the old one.
    await expect(page.getByText('Failed to place order')).toHaveCount(0);
  }
  // Three presses and three requests: the app does not send an order again by itself, which could
  // place it twice.
  expect(await checkoutBodies(shop)).toHaveLength(3);
});

test('a guest is sent to sign-in instead of the checkout', async ({ page }) => {
  await enterAsGuest(page);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByText('Please login to view your cart')).toBeVisible();
  // The checkout cannot be started at all from a guest's cart; the Login button is the way on.
  await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});
