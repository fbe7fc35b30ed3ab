/*
 * Measures the guest's first view of the home feed in the browser itself: how far its content
 * jumps while filling in, and how much catalogue text passes through the page's own thread. Both
 * tests install their probes with an init script, which runs before the page's code, then enter as
 * a guest, wait for the feed to settle and read the results back from a field on the window.
 * Reading them earlier would miss whatever the late sections cause.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, test } from './support.ts';

const SHOTS = process.env.HOME_SHOTS ?? '/tmp/shots-home';
const feed = (page: Page) => page.getByTestId('home-feed');

/** The feed once every section has had its answer: stores, exclusive prices, categories, tag rows. */
async function waitForSettledFeed(page: Page) {
  // Each check waits for real content first; a count of zero alone would also be met by a feed
  // that has drawn nothing.
  await expect(feed(page).getByRole('list', { name: 'Stores' }).getByRole('listitem').first()).toBeVisible();
  const exclusive = feed(page).getByRole('region', { name: 'Exclusive Products' });
  await expect(exclusive.getByRole('listitem').first()).toBeVisible();
  await expect(exclusive.getByTestId('price-pending')).toHaveCount(0);
  await expect(feed(page).locator('[data-section="tag-rows"] [data-product-id]').first()).toBeVisible();
  await expect(feed(page).getByRole('status', { name: 'Loading categories' })).toHaveCount(0);
}

test('the guest home fills in without moving what it shows', async ({ page, shop }) => {
  // The stores and the catalogue come a moment after the feed's first draw, as they do on a phone.
  for (const path of ['/API/vendors_stores.php', '/API/get_products.php'])
    await shop.script({ method: 'GET', path, delayMs: 400 });
  // Every layout shift from the moment the feed is on the page, whatever input came before it.
  await page.addInitScript(() => {
    // The -1 stays if the feed never appears, and the later check for a time above zero then
    // fails.
    const seen = { feedAt: -1, shifts: [] as { at: number; value: number }[] };
    (window as unknown as { __shifts: typeof seen }).__shifts = seen;
    // The buffered option also hands over shifts that happened before the observer was connected.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        seen.shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="home-feed"]')) {
        // This clock and the startTime of the entries count from the same origin, so the two can
        // be compared. Disconnecting keeps the first sighting.
        seen.feedAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await enterAsGuest(page);
  await waitForSettledFeed(page);
  const { feedAt, shifts } = await page.evaluate(
    () =>
      (window as unknown as { __shifts: { feedAt: number; shifts: { at: number; value: number }[] } })
        .__shifts,
  );
  expect(feedAt).toBeGreaterThan(0);
  // Shifts are summed from the feed's appearance on. With the feed at 800 ms, shifts of 0.3 at
  // 700, 0.04 at 900 and 0.05 at 950 give 0.09, which passes.
  const moved = shifts.filter((s) => s.at >= feedAt).reduce((sum, s) => sum + s.value, 0);
  expect(moved).toBeLessThanOrEqual(0.1);
  await page.getByRole('dialog', { name: 'Offers' }).getByRole('button', { name: 'Close' }).click();
  await page.screenshot({ path: `${SHOTS}/20-guest-home-settled.png` });
});

test('the page reads no catalogue reply itself and copies none to the worker', async ({ page, shop }) => {
  // Read outside the page, so the probes do not see it. The shop does count it, which is why the
  // record is cleared before the guest enters.
  const reply = await (await page.request.get('/API/get_products.php')).text();
  await page.addInitScript(() => {
    const seen = { parsed: 0, posted: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const parse = JSON.parse;
    JSON.parse = function (text: string, reviver?: Parameters<typeof parse>[1]) {
      // Keeps the longest single text, not a total, so many small parses do not add up to a false
      // alarm.
      if (typeof text === 'string') seen.parsed = Math.max(seen.parsed, text.length);
      return parse.call(JSON, text, reviver) as unknown;
    };
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, more?: unknown) => void;
    Object.assign(Worker.prototype, {
      // Measures and then passes the message on, so the worker goes on as usual. Something that
      // has no JSON form counts as 0.
      postMessage(this: Worker, message: unknown, more?: unknown) {
        // A moved buffer writes out as {}: only what is copied counts.
        seen.posted = Math.max(seen.posted, JSON.stringify(message)?.length ?? 0);
        post.call(this, message, more);
      },
    });
  });
  await shop.clearRequests();
  await enterAsGuest(page);
  await waitForSettledFeed(page);
  // Proves that the catalogue was really fetched; without a fetch the two small sizes would mean
  // nothing.
  expect(await shop.requests({ path: '/API/get_products.php' })).toHaveLength(1);
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { parsed: number; posted: number } }).__seen,
  );
  // The limits are a tenth of the reply, so it has to be large: at 200,000 characters, nothing of
  // 20,000 or more may be parsed or copied.
  expect(reply.length).toBeGreaterThan(100_000);
  expect(seen.parsed).toBeLessThan(reply.length / 10);
  expect(seen.posted).toBeLessThan(reply.length / 10);
});
