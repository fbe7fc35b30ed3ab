/*
 * Checks how the app behaves without its shop, how its service worker splits messages between the
 * page and notifications, and what the linked manifest holds. The first two tests start a shop
 * process of their own, wait until the worker controls the page and use absolute addresses at that
 * origin; the manifest test uses a relative address and the shared setup instead. One shop object
 * serves the whole file, so a test that starts it relies on the previous test's process having
 * been stopped.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support.ts';
import { controlled, OwnShop } from './ownShop.ts';

// This road needs a shop it can stop: a second demo shop of its own on another port (so another
// origin, with its own service worker and storage).
const shop = new OwnShop(Number(process.env.E2E_OFFLINE_PORT ?? Number(process.env.E2E_PORT ?? 5181) + 1));
/**
 * With neither port variable set, the shop runs on 5181 + 1 = 5182.
 */
const origin = shop.origin;
const startShop = () => shop.start();
const stopShop = () => shop.stop();

// Runs after a failed test too; a server left behind would hold the port and make the next start
// throw. Where the shop is already stopped or was not started, stop() finds no child and returns
// at once.
test.afterEach(stopShop);

const categoryCards = (page: Page) => page.getByRole('list', { name: 'Categories' }).getByRole('button');

/** The shown catalogue images that have loaded (a broken image has no natural width). */
const loadedImages = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) =>
          img.complete && img.naturalWidth > 0 && /\/Vendor_Panel\/|\/admin_panel\//.test(img.currentSrc),
      ).length,
  );

test('with the shop stopped, a reload starts the app and shows the catalogue with its images', async ({
  page,
}) => {
  await startShop();
  await page.goto(`${origin}/`);
  // Requests of a page without a controlling worker bypass it, so the browsing starts only after
  // this.
  await controlled(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Categories' }).click();
  // The categories are drawn once while the shop runs, as the same tab has to show them again
  // without it.
  await categoryCards(page).first().waitFor();
  await tabs.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => loadedImages(page), { timeout: 15_000 }).toBeGreaterThan(3);
  const online = await loadedImages(page);

  await stopShop();
  // fetch rejects only when no answer comes; an error status would resolve. The call runs in the
  // test's own process, so no service worker can answer it.
  await expect(fetch(`${origin}/`)).rejects.toThrow();
  await page.reload();
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await tabs.getByRole('button', { name: 'Categories' }).click();
  await expect(categoryCards(page).first()).toBeVisible();
  await tabs.getByRole('button', { name: 'Home' }).click();
  await expect
    .poll(() => loadedImages(page), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(Math.min(online, 4));
  // They come from the worker's disk cache.
  const uncached = await page.evaluate(async () => {
    // The name has to match the one the worker uses: open() creates an empty cache for an unknown
    // name, and every shown image would then count as missing.
    const cache = await caches.open('shop-images');
    const shown = [...document.querySelectorAll('img')]
      .filter((img) => img.naturalWidth > 0 && /\/Vendor_Panel\/|\/admin_panel\//.test(img.currentSrc))
      .map((img) => img.currentSrc);
    const missing: string[] = [];
    for (const src of shown) if (!(await cache.match(src))) missing.push(src);
    return missing;
  });
  // Comparing lists rather than a count makes a failure print the addresses. The poll above has
  // already made sure that some images are shown.
  expect(uncached).toEqual([]);
});

test('a message arriving with no window in front shows a notification; in front, the app is handed it', async ({
  page,
  context,
}) => {
  await startShop();
  // Permission belongs to an origin, so it is granted for this shop's and not for the shared
  // one's.
  await context.grantPermissions(['notifications'], { origin });
  await page.goto(`${origin}/`);
  await controlled(page);
  const payload = {
    fcmMessageId: 'bg-1',
    notification: { title: 'Flash sale', body: 'Atta 20% off today' },
    data: { tag: 'atta' },
  };
  // The page listens before the message goes, in the same step.
  const handed = await page.evaluate(
    (p) =>
      new Promise((resolve) => {
        // Takes the first message of whatever kind; the check below tells whether it was the right
        // one.
        navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data), { once: true });
        navigator.serviceWorker.controller!.postMessage({ kind: 'test-cloud-message', payload: p });
      }),
    payload,
  );
  // The payload's fcmMessageId arrives as messageId. Fields not named here, such as the body, are
  // not compared.
  expect(handed).toMatchObject({
    kind: 'cloud-message',
    message: { messageId: 'bg-1', notification: { title: 'Flash sale' }, data: { tag: 'atta' } },
  });

  // The page stays open, so the flag tells the worker to act as if no window were in front. No
  // reply is awaited; the poll below sees the result.
  await page.evaluate((p) => {
    navigator.serviceWorker.controller!.postMessage({
      kind: 'test-cloud-message',
      payload: p,
      background: true,
    });
  }, payload);
  // Notifications are copied into plain objects because they cannot leave the page as they are.
  // The data is expected as the text {tag: atta}, not as the object that was sent.
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data as unknown,
        icon: n.icon,
      })),
    );
  // It carries the app's icon.
  await expect.poll(shown).toEqual([
    {
      title: 'Flash sale',
      body: 'Atta 20% off today',
      data: '{tag: atta}',
      icon: `${origin}/icons/icon-192.png`,
    },
  ]);
});

test('the app can be installed: the page links a manifest with its name, colours and icons', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as {
    name: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Vantrel',
    display: 'standalone',
    theme_color: '#629D23',
    background_color: '#F2FCFF',
  });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    // An icon's address is relative to the manifest, not to the page, hence the two nested URLs.
    const reply = await page.request.get(new URL(icon.src, new URL(href!, page.url())).href);
    // The address stands on both sides so that a failure names the icon.
    expect([icon.src, reply.status(), reply.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
  }
});
