/*
 * Checks that quick repeated taps send a write once and do not act on a control that has just
 * moved under the finger. A table of writes gives one test each: prepare the control, click it
 * several times within one task, wait for the answer, count the requests. The later tests tap a
 * fixed spot on the screen while the list or tile changes, and control the time of the taps
 * through the page's clock or the events' own timestamps. Requests are counted where the page
 * sends them and again in the shop's record.
 */
import type { Locator, Page } from '@playwright/test';
import {
  demoUsers,
  expect,
  openProduct,
  openRiceShelf,
  shownTile,
  openSupport,
  signIn,
  test,
  watchRequests,
  type DemoShop,
} from './support.ts';

const CART = '/API/cart.php';
const WISHLIST = '/API/wishlist.php';
const sana = demoUsers.sana;
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tile = shownTile;
const toast = (page: Page) => page.locator('[role="status"][data-phase]');
const cartLines = (page: Page) => page.getByRole('list', { name: 'Cart items' }).getByRole('article');
const wishlistItems = (page: Page) =>
  page.getByRole('list', { name: 'Wishlist items' }).getByRole('listitem');

/** A chat message of the shopper's shows once, with the tick the back end's answer brings. */
async function shownOnce(page: Page, text: string, tick: string) {
  const mine = page.getByRole('list', { name: 'Messages' }).getByRole('listitem').filter({ hasText: text });
  // The tick comes with the answer, so the count below is taken late enough to see a doubled
  // message.
  await expect(mine.getByRole('img', { name: tick })).toBeVisible();
  await expect(mine).toHaveCount(1);
}

/** Bilal's wishlist page, with both of his entries. */
async function openWishlist(page: Page) {
  await signIn(page, demoUsers.bilal);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Wishlist' }).click();
  // The removal tests count down from these two entries, so both have to be there before anything
  // is clicked.
  await expect(wishlistItems(page)).toHaveCount(2);
}

/** Clicks the element several times within one task, before the app can draw anything in between. */
async function clickTogether(target: Locator, times = 3) {
  // Clicks made one by one through Playwright would give the page time to disable the button in
  // between; these all land before that. The locator is resolved once, so all of them hit the same
  // element. The count is passed in because the function runs in the page and cannot see the
  // test's variables.
  await target.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/**
 * One write the app can send. The method and path select the requests to count, both in the page
 * and at the shop. prepare() has to stop just short of sending, and done() has to wait for
 * something that only the answer brings, or the count would be read too early.
 */
interface Write {
  name: string;
  method: string;
  path: string;
  /** Gets the app to the control that sends the write, and gives it. */
  prepare(page: Page): Promise<Locator>;
  /** Waits until the write's answer is shown. */
  done(page: Page): Promise<void>;
}

/**
 * Each entry becomes a test with its name in the title, so names have to differ: Playwright
 * refuses two equal titles in a file.
 */
const writes: Write[] = [
  {
    name: "the product page's Add to Cart",
    method: 'POST',
    path: CART,
    async prepare(page) {
      await signIn(page, sana);
      await openProduct(page, 'Kisan Gold Broken Basmati Rice');
      return page.getByRole('contentinfo').getByRole('button', { name: 'Add to Cart' });
    },
    async done(page) {
      await expect(
        page.getByRole('contentinfo').getByRole('button', { name: 'Remove from Cart' }),
      ).toBeVisible();
    },
  },
  {
    name: "a tile's add icon",
    method: 'POST',
    path: CART,
    async prepare(page) {
      await signIn(page, sana);
      await openRiceShelf(page);
      // The control is the tile's add icon, which gives way to a quantity control once the product
      // is in the cart.
      return tile(page, 1008).getByRole('button', { name: 'Add to cart' });
    },
    async done(page) {
      await expect(tile(page, 1008).getByRole('group', { name: 'Quantity in cart' })).toContainText('1');
    },
  },
  {
    name: "the support chat's Send",
    method: 'POST',
    path: '/API/chat/send_support_message.php',
    async prepare(page) {
      await signIn(page, demoUsers.bilal);
      await openSupport(page);
      await page.getByRole('textbox', { name: 'Message' }).fill('Is my order on its way?');
      return page.getByRole('button', { name: 'Send' });
    },
    // Support messages end with the tick "Delivered", while the vendor chat's end with "Sent".
    done: (page) => shownOnce(page, 'Is my order on its way?', 'Delivered'),
  },
  {
    name: "a review's Submit",
    method: 'POST',
    path: '/API/product_review.php',
    async prepare(page) {
      await signIn(page);
      await openProduct(page, 'Kisan Gold Kainat Long Grain Rice');
      const reviews = page.getByRole('region', { name: 'Customer Reviews' });
      await reviews.getByRole('button', { name: 'Write a Review' }).click();
      const sheet = page.getByRole('dialog', { name: 'Write a Review' });
      // Stars and text are filled in here, so that the returned button has a complete review to
      // send.
      await sheet.getByRole('radio', { name: '4 stars' }).click();
      await sheet.getByPlaceholder('Share your experience with this product').fill('Cooks fluffy.');
      return sheet.getByRole('button', { name: 'Submit Review' });
    },
    async done(page) {
      await expect(toast(page)).toHaveText('Review submitted');
    },
  },
  {
    name: "the profile's Update Profile",
    method: 'POST',
    path: '/API/user_profile.php',
    async prepare(page) {
      await signIn(page, demoUsers.bilal);
      await tabs(page).getByRole('button', { name: 'Profile' }).click();
      // The email's value shows that the profile has been read into the form before the photo is
      // picked.
      await expect(page.getByLabel('Email')).toHaveValue('bilal@example.com');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      // An update without a picked photo is turned down in the page and sends nothing, so there
      // would be no request to count.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      return page.getByRole('button', { name: 'Update Profile' });
    },
    async done(page) {
      await expect(toast(page)).toHaveText('Profile Updated');
    },
  },
  {
    name: "a wishlist entry's remove",
    method: 'DELETE',
    path: WISHLIST,
    async prepare(page) {
      await openWishlist(page);
      // Though this means "the first entry", the clicks stay on one element, so a second request
      // would come from a repeated click and not from the next entry.
      return wishlistItems(page).first().getByRole('button', { name: 'Remove from wishlist' });
    },
    async done(page) {
      await expect(wishlistItems(page)).toHaveCount(1);
    },
  },
  {
    name: "the vendor chat's Send",
    method: 'POST',
    path: '/API/chat/send_message.php',
    async prepare(page) {
      await signIn(page);
      await openProduct(page, 'Kisan Gold Super Basmati Rice');
      await page.getByRole('button', { name: 'Chat with the vendor' }).click();
      // The vendor's name in the heading shows that the chat has opened before the message is
      // typed.
      await expect(page.getByRole('heading', { name: 'Multan Mandi Online' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Message' }).fill('Do you have 5 kg bags?');
      return page.getByRole('button', { name: 'Send' });
    },
    done: (page) => shownOnce(page, 'Do you have 5 kg bags?', 'Sent'),
  },
  {
    name: "Track Order's button",
    method: 'POST',
    path: '/API/track_order.php',
    async prepare(page) {
      await signIn(page);
      await tabs(page).getByRole('button', { name: 'Messages' }).click();
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      // Two buttons share this name in turn: this one leads to the field for the order ID, and the
      // one returned below sends it.
      await page.getByRole('button', { name: 'Track Order' }).click();
      await page.getByPlaceholder('Enter your order ID').fill('10233');
      return page.getByRole('button', { name: 'Track Order' });
    },
    async done(page) {
      await expect(page.getByRole('dialog').getByText('#10233')).toBeVisible();
      // A second answer could open a second dialog on top of the first.
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
  },
];

/**
 * Counts what reached the shop since its record was last cleared, or since the test began.
 */
async function count(shop: DemoShop, method: string, path: string): Promise<number> {
  return (await shop.requests({ method, path })).length;
}

for (const write of writes) {
  test(`clicks delivered together on ${write.name} send one request`, async ({ page, shop }) => {
    const target = await write.prepare(page);
    // Preparing has already sent requests, such as the sign-in. They are cleared, and the page is
    // watched only from here, so both counts hold nothing but the clicks.
    await shop.clearRequests();
    const sent = watchRequests(page, { method: write.method, path: write.path });
    await clickTogether(target);
    await write.done(page);
    // Counted in the page as well as at the shop, so a repeat shows whichever side it is seen on.
    expect(await sent.settled()).toBe(1);
    expect(await count(shop, write.method, write.path)).toBe(1);
  });
}

test('quick taps on a line’s Remove never remove the line that slides under the finger', async ({
  page,
  shop,
}) => {
  // Installed before the app loads, so that its timers follow this clock and can be paused later.
  await page.clock.install();
  await signIn(page);
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await expect(cartLines(page)).toHaveCount(3);
  // Locators are looked up anew at each use: once a line has gone, "first" means the line that was
  // second.
  const [first, second] = [cartLines(page).nth(0), cartLines(page).nth(1)];
  // The name is read now, because "first" will point to another line when it is needed.
  const gone = (await first.getAttribute('aria-label')) ?? '';
  const removeOf = (card: Locator) => card.getByRole('button', { name: 'Remove from cart' });
  // All four places are measured before the first tap, while nothing has moved yet.
  const [a, b, firstCard, secondCard] = await Promise.all(
    [removeOf(first), removeOf(second), first, second].map(async (l) => (await l.boundingBox())!),
  );
  // Where the second line's Remove comes to lie once the first line has gone.
  const next = { x: b.x + b.width / 2, y: firstCard.y + (b.y - secondCard.y) + b.height / 2 };
  await shop.clearRequests();
  // Holding the answer keeps the first removal under way, so the second tap is sure to land before
  // the line goes.
  await shop.script({ method: 'DELETE', path: CART, hold: true });
  const removals = watchRequests(page, { method: 'DELETE', path: CART });
  // The page's clock stands still while the taps land: they come as quick as a thumb taps, however
  // slow the machine. A tap on the first line's Remove; another on the spot while the shop removes
  // the line; one more once the next line has slid under it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.click(next.x, next.y);
  await shop.release('DELETE', CART);
  // This wait runs on real time, while the page's clock stays paused. For the app, no time passes
  // between the list moving and the next tap.
  await expect(cartLines(page)).toHaveCount(2);
  await page.mouse.click(next.x, next.y);
  // The button now in that place is enabled, so it is not a disabled button that protects the
  // line.
  expect(await removeOf(first).isEnabled()).toBe(true);
  expect(await removals.settled()).toBe(1);
  await expect(cartLines(page)).toHaveCount(2);
  // The count alone does not tell which line went; the name shows that it was the tapped one.
  await expect(page.getByRole('article', { name: gone })).toHaveCount(0);
  expect(await count(shop, 'DELETE', CART)).toBe(1);

  // A tap once the list has settled acts on the line shown there.
  await page.clock.fastForward(700);
  await page.mouse.click(next.x, next.y);
  await expect(cartLines(page)).toHaveCount(1);
  // One removal from the quick taps and one from this late tap; had the app gone on ignoring taps,
  // it would still be 1.
  expect(await count(shop, 'DELETE', CART)).toBe(2);
});

/**
 * Taps the control at the spot as a finger does, then twice more on the same spot as quick taps do:
 * made 120 and 240 ms after what lies there changed (another control matching `shifted` took the
 * tapped one's place), and handled once `ready` matches on the page. A tap is told by its input's
 * own time, so taps made then count as made then, however late the page gets to them.
 */
async function tapThenQuickTaps(page: Page, control: Locator, shifted: string, ready: string) {
  const box = (await control.boundingBox())!;
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Set up before the real click, so that no change is missed. The promise is stored on the window
  // instead of being returned: evaluate would wait for it, and the click that fulfils it comes
  // only afterwards.
  await page.evaluate(
    ({ x, y, shifted, ready }) => {
      // The topmost element at the spot may be an icon, so this climbs to the button around it. It
      // gives null while no button lies there.
      const under = () => document.elementFromPoint(x, y)?.closest('button') ?? null;
      // Kept as an element, not as a selector: in the wishlist the next entry's button matches the
      // same selector, and only its identity tells the two apart.
      const first = under();
      let shiftedAt: number | undefined;
      (window as { quickTaps?: Promise<void> }).quickTaps = new Promise<void>((resolve) => {
        const look = () => {
          // Runs at each change of the page. The moment of the shift is noted once and not moved
          // by later changes.
          const now = under();
          if (shiftedAt === undefined && now !== first && now?.matches(shifted))
            shiftedAt = performance.now();
          // The shift and the ready sign may come in different changes, so the taps wait for both.
          if (shiftedAt === undefined || !document.querySelector(ready)) return;
          // The taps below can change the page themselves; with the observer still running, look()
          // would be called again and tap again.
          watch.disconnect();
          for (const after of [120, 240]) {
            const tap = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y });
            // timeStamp is read-only, so it is redefined on the event itself. With the shift at
            // 1000 and ready at 1500, the taps count as made at 1120 and 1240; with ready at 1100,
            // both are capped at about 1100, so that no tap lies in the future.
            Object.defineProperty(tap, 'timeStamp', {
              value: Math.min(performance.now(), shiftedAt + after),
            });
            // Looked up again for each tap, as the first one may have changed what lies there.
            under()!.dispatchEvent(tap);
          }
          resolve();
        };
        const watch = new MutationObserver(look);
        // Attributes and text are watched too, since a selector such as the badge's can start to
        // match without any element being added.
        watch.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
    },
    { ...spot, shifted, ready },
  );
  // A real click at the coordinates, and the only one of the three that is meant to act.
  await page.mouse.click(spot.x, spot.y);
  // Returning the promise makes this wait until both quick taps are made; if the control never
  // shifts, the test ends by its timeout.
  await page.evaluate(() => (window as { quickTaps?: Promise<void> }).quickTaps);
}

test.describe('quick taps after the control under the finger changed', () => {
  test('on a wishlist entry’s remove remove that entry only, not the one that slides up', async ({
    page,
    shop,
  }) => {
    await openWishlist(page);
    // Read before the tap, in the order shown: the first entry is to go, the second is to stay.
    const [gone, kept] = await wishlistItems(page).allTextContents();
    const removed = watchRequests(page, { method: 'DELETE', path: WISHLIST });
    // The next entry's remove button is both the control that slides in and the ready sign, so the
    // taps follow as soon as it lies at the spot.
    await tapThenQuickTaps(
      page,
      wishlistItems(page).first().getByRole('button', { name: 'Remove from wishlist' }),
      'button[aria-label="Remove from wishlist"]',
      'button[aria-label="Remove from wishlist"]',
    );
    await expect(wishlistItems(page)).toHaveCount(1);
    await expect(wishlistItems(page)).toHaveText(kept);
    // If both entries had the same text, the check above could not tell which one was kept.
    expect(gone).not.toBe(kept);
    expect(await removed.settled()).toBe(1);
    // Asks the shop itself, as the page could show one entry while the shop holds another number.
    // The user id 2 is Bilal's.
    const held = await (await page.request.get(`${WISHLIST}?user_id=2`)).json();
    expect(held.wishlist).toHaveLength(1);
    expect(await count(shop, 'DELETE', WISHLIST)).toBe(1);
  });

  test('on a tile’s add icon add the product once and never raise its quantity', async ({ page, shop }) => {
    await signIn(page, sana);
    await openRiceShelf(page);
    // A step in quantity goes out as a PUT, so one seen here would mean that a quick tap hit the
    // quantity control.
    const raised = watchRequests(page, { method: 'PUT', path: CART });
    // The quantity buttons take the add icon's place, and the badge showing 1 tells that the
    // product was counted. Only then could a stray tap raise the quantity.
    await tapThenQuickTaps(
      page,
      tile(page, 1008).getByRole('button', { name: 'Add to cart' }),
      '[aria-label="Quantity in cart"] button',
      '[data-cart-badge="1"]',
    );
    await expect(tile(page, 1008).getByRole('group', { name: 'Quantity in cart' })).toContainText('1');
    expect(await raised.settled()).toBe(0);
    const held = await (await page.request.get(`${CART}?user_id=3`)).json();
    // Compares the whole cart, so it fails on a second line as well as on a quantity of 2.
    expect(
      held.cart.map((line: { product_id: number; quantity: number }) => [line.product_id, line.quantity]),
    ).toEqual([[1008, 1]]);
    expect(await count(shop, 'POST', CART)).toBe(1);
    // The page sent no step and the shop received none; the record was not cleared, so this covers
    // the whole test.
    expect(await count(shop, 'PUT', CART)).toBe(0);
  });
});
