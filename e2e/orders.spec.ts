/*
 * Exercises the two order lists, order tracking and the ways between them for signed-in demo
 * users. Both lists count order lines, not orders, so an order with three products adds three to a
 * total. Tests read the shop's request log to check what was sent, and script single replies to
 * force a failure or a changed list. `openOrderList` leads to the list behind the Messages tab;
 * the full list is reached from there, from tracking or from the settings page.
 */
import { demoUsers, expect, signIn, test } from './support.ts';
import type { Page } from '@playwright/test';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots-orders/${name}.png` });

async function openOrderList(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Messages' }).click();
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
}

test('the order list, its status filter and the full list with chips, search and dates', async ({
  page,
  shop,
}) => {
  await signIn(page, demoUsers.ayesha);
  // Clears the log after signing in, so the request examined below belongs to opening the list.
  await shop.clearRequests();
  await openOrderList(page);

  await expect(page.getByRole('heading', { name: "Ayesha Khan's Orders" })).toBeVisible();
  // Ayesha has five orders with nine lines between them; each line is one card.
  await expect(page.getByText('All 9 orders')).toBeVisible();
  const sent = await shop.requests({ method: 'POST', path: '/API/get_user_orders.php' });
  // The user id goes out as a number, while tracking sends its order id as a string.
  expect(sent.at(-1)?.body).toEqual({ user_id: 1 });
  // Order 10233 has several lines and so several cards with the same name; `first` avoids the
  // error Playwright raises when a locator matches more than one element.
  const shipped = page.getByRole('article', { name: 'Order #10233' }).first();
  await expect(shipped.getByText('shipped')).toBeVisible();
  await expect(shipped.getByText('21-02-2025')).toBeVisible();
  await shot(page, 'order-list');

  // The totals follow the filter: one cancelled line, then two in processing, out of nine.
  await page.getByLabel('Filter by Status').selectOption('Cancelled');
  await expect(page.getByText('Cancelled 1 orders')).toBeVisible();
  await page.getByLabel('Filter by Status').selectOption('Processing');
  await expect(page.getByText('Processing 2 orders')).toBeVisible();
  await page.getByRole('button', { name: 'Order #10234' }).first().click();
  await expect(page.getByText('Order ID copied to clipboard')).toBeVisible();

  await page.getByRole('button', { name: 'All Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(page.getByText('Total Orders: 9')).toBeVisible();
  // No `first` is needed, as this order has a single line. The checks below would fail if it had
  // two cards.
  const card = page.getByRole('article', { name: 'Order #10235' });
  await expect(card.getByText('PENDING')).toBeVisible();
  await expect(card.getByText('05-03-2025')).toBeVisible();
  await shot(page, 'my-orders');

  // Names match as case-insensitive substrings, so a page-wide search for 'All' would also find
  // 'Clear all filters'. Staying within the group prevents that.
  const chips = page.getByRole('group', { name: 'Order status' });
  await chips.getByRole('button', { name: 'Delivered' }).click();
  await expect(page.getByText('Showing 2 of 9 orders')).toBeVisible();
  // The text states a count; this checks that as many cards are really drawn.
  await expect(page.getByRole('article')).toHaveCount(2);

  // Back to 'All' first, so that the 3 below comes from the search alone.
  await chips.getByRole('button', { name: 'All' }).click();
  await page.getByLabel('Search by Order ID').fill('10233');
  await expect(page.getByText('Showing 3 of 9 orders')).toBeVisible();
  // Chip and search apply together: one line is cancelled, but it does not belong to order 10233,
  // so nothing is left.
  await chips.getByRole('button', { name: 'Cancelled' }).click();
  await expect(page.getByText('No orders match your filters')).toBeVisible();
  await shot(page, 'my-orders-empty');
  // One press resets both the chip and the search text. The total, the empty field and the missing
  // 'Clear all filters' button each confirm part of that.
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.getByText('Total Orders: 9')).toBeVisible();
  await expect(page.getByLabel('Search by Order ID')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear all filters' })).toHaveCount(0);

  // The seeded orders are from 2025, so the last seven days hold none of them.
  await page.getByRole('button', { name: 'Select dates' }).click();
  await expect(page.getByText('Select Date Range')).toBeVisible();
  await shot(page, 'date-sheet');
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  await expect(page.getByText('No orders match your filters')).toBeVisible();
  // A chosen range is written as two dates joined by ' - ', in place of 'Select dates'.
  await expect(page.getByRole('button', { name: / - / })).toBeVisible();
  await page.getByRole('button', { name: 'Clear all filters' }).click();
  await expect(page.getByText('Total Orders: 9')).toBeVisible();

  await page.getByRole('button', { name: 'Select dates' }).click();
  await page.getByRole('button', { name: 'Custom Range' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await shot(page, 'date-picker');
  // Cancelling the picker must leave no range behind, so the row still offers 'Select dates'.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Select dates')).toBeVisible();

  // A custom range of the first day of this month: the row shows it, and no seeded order lies in it.
  await page.getByRole('button', { name: 'Select dates' }).click();
  await page.getByRole('button', { name: 'Custom Range' }).click();
  // `exact` keeps 10 to 19, 21 and 31 from matching '1'.
  await page.getByRole('grid').getByText('1', { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // One tapped day counts as both start and end, so in March the row reads '01 Mar - 01 Mar'.
  await expect(page.getByRole('button', { name: /^01 \w{3} - 01 \w{3}$/ })).toBeVisible();
  await expect(page.getByText('No orders match your filters')).toBeVisible();
  // Without this the list would stay empty and the card used next would not be there.
  await page.getByRole('button', { name: 'Clear all filters' }).click();

  await page
    .getByRole('article', { name: 'Order #10235' })
    .getByRole('button', { name: 'Copy order ID' })
    .click();
  // The exclamation mark tells this message from the one on the first list, which has none.
  await expect(page.getByText('Order ID copied to clipboard!')).toBeVisible();
});

test('tracks an order by its id and tells when the id is unknown or missing', async ({ page, shop }) => {
  await signIn(page, demoUsers.ayesha);
  await openOrderList(page);
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('Track Your Order')).toBeVisible();

  // The same button name as on the list, but here it submits the form, with the field still empty.
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('Please enter your Order ID')).toBeVisible();

  await shop.clearRequests();
  // The spaces around the id are intentional: the request checked below must carry '10233'
  // trimmed.
  await page.getByPlaceholder('Enter your order ID').fill('  10233 ');
  await page.getByRole('button', { name: 'Track Order' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Order Details')).toBeVisible();
  await expect(dialog.getByText('#10233')).toBeVisible();
  await expect(dialog.getByText('shipped')).toBeVisible();
  await expect(dialog.getByText('21-02-2025')).toBeVisible();
  const sent = await shop.requests({ method: 'POST', path: '/API/track_order.php' });
  expect(sent.at(-1)?.body).toEqual({ order_id: '10233' });
  await shot(page, 'track-dialog');

  // Closing by a tap outside forgets the result: an unknown id then shows the message, not this order.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await page.getByPlaceholder('Enter your order ID').fill('99999');
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('No order found with this ID')).toBeVisible();
  // A result kept from the earlier search would open the dialog again for 99999.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'track-unknown');

  await page.getByRole('button', { name: 'View All Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
});

// Goes back twice, once from each screen, and needs the settings buttons to be there both times.
test('the settings page opens the order list and order tracking, and back returns to it', async ({
  page,
  shop: _,
}) => {
  await signIn(page, demoUsers.bilal);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Your Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // Bilal has three orders with five lines between them.
  await expect(page.getByText('Total Orders: 5')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('Track Your Order')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Your Orders' })).toBeVisible();
});

/** Drags a finger down from the top of the element, as a pull-to-refresh. */
async function pullDown(page: Page, selector: string) {
  // A screen kept hidden in the page may hold matching elements too, so the first visible one is
  // taken. An element that is not visible has no box.
  const box = (await page.locator(selector).filter({ visible: true }).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The protocol requires an empty list of points when the finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  // Seven moves, at 30, 50 and so on up to 150, so that the page sees a gradual drag and not one
  // jump.
  for (let y = 30; y <= 150; y += 20) await touch('touchMove', box.y + y);
  await touch('touchEnd', box.y + 150);
}

/**
 * Shared part of the scripted replies for the order request. Callers add a body, and a `status`
 * written after the spread replaces the 500.
 */
const down = { method: 'POST', path: '/get_user_orders.php', status: 500, contentType: 'application/json' };

test('an order list that fails to load says so and loads again on Try again', async ({ page, shop }) => {
  await signIn(page, demoUsers.ayesha);
  // Each row pairs a way to open a list with the text that shows it has loaded, so both screens go
  // through the same failure and retry.
  for (const [open, loaded] of [
    [() => openOrderList(page), 'All 9 orders'],
    [
      async () => {
        await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByRole('button', { name: 'Your Orders' }).click();
      },
      'Total Orders: 9',
    ],
  ] as const) {
    // A new run of the app, so no list is held yet.
    await page.reload();
    // Set after the reload and before opening, so the failure meets the list's first request. The
    // retry then has to get the shop's own orders.
    await shop.script({ ...down, body: '{"success":false,"message":"down"}' });
    await open();
    await expect(page.getByText('Could not load your orders.')).toBeVisible();
    // The first word of the expected text names the picture: 'orders-failed-All' or
    // 'orders-failed-Total'.
    await shot(page, `orders-failed-${loaded.split(' ')[0]}`);
    // An error must end the loading state as well as show its message.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(loaded)).toBeVisible();
  }
});

test('both order lists reload when pulled down', async ({ page, shop }) => {
  // One line instead of the seeded nine, so a total of 1 can only come from a new request.
  const oneLine = JSON.stringify({
    success: true,
    orders: [{ order_id: '20001', product_name: 'Fresh Milk', quantity: 1, order_status: 'pending' }],
  });
  await signIn(page, demoUsers.ayesha);
  await openOrderList(page);
  await expect(page.getByText('All 9 orders')).toBeVisible();
  // Scripted after the first load has finished; earlier, the opening request would use it up.
  await shop.script({ ...down, status: 200, body: oneLine });
  await pullDown(page, '[aria-label^="Order #"]');
  await expect(page.getByText('All 1 orders')).toBeVisible();

  await page.getByRole('button', { name: 'All Orders' }).click();
  // Nine again: this screen loads for itself, and the one-line reply was spent on the pull before.
  await expect(page.getByText('Total Orders: 9')).toBeVisible();
  await shop.script({ ...down, status: 200, body: oneLine });
  // Narrowed to `article`, the element that carries the order's name on this screen.
  await pullDown(page, 'article[aria-label^="Order #"]');
  await expect(page.getByText('Total Orders: 1')).toBeVisible();
});
