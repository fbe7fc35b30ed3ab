/*
 * Two tests of how the app starts when the browser's notification and service-worker calls are
 * replaced. The first makes those calls hang and stops the page's clock, so the landing page has
 * to appear without them. The second logs each permission request on the window and reads that log
 * before and after taps. The replacements go in through addInitScript before goto, so they are in
 * place before the app's own scripts run.
 */
import { expect, test } from './support.ts';

interface Asked {
  asked: { active: boolean }[];
}

test('a page whose permission prompt and service worker never answer still shows the landing page at once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const never = () => new Promise<never>(() => {});
    Notification.requestPermission = never;
    ServiceWorkerContainer.prototype.register = never;
    Object.defineProperty(ServiceWorkerContainer.prototype, 'ready', { get: never });
  });
  // The page's clock stands still: the landing page cannot come from a time-out given up on them.
  await page.clock.install();
  // pauseAt only moves the clock forward, so the target lies a minute ahead.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
});

test('the notification permission is asked for on the first tap, never on load', async ({ page }) => {
  await page.addInitScript(() => {
    // Playwright's own evaluations count as gestures for the browser; only real taps and keys count here.
    let last = -Infinity;
    for (const type of ['pointerdown', 'keydown'])
      addEventListener(type, (e) => e.isTrusted && (last = performance.now()), true);
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      // With no tap yet, now minus -Infinity is Infinity, so isActive is false; a tap at 2000 ms
      // keeps it true until 7000 ms.
      get: () => ({ isActive: performance.now() - last < 5000, hasBeenActive: last > -Infinity }),
    });
    const record: Asked = { asked: [] };
    (window as unknown as { __asked: Asked }).__asked = record;
    Notification.requestPermission = () => {
      record.asked.push({ active: navigator.userActivation.isActive });
      return Promise.resolve('default');
    };
  });
  // The wait starts before goto, or a message logged during the load could be missed.
  const setUp = page.waitForEvent('console', (m) => m.text().startsWith('FCM Service initialized'));
  await page.goto('/');
  await setUp;
  const asked = () => page.evaluate(() => (window as unknown as { __asked: Asked }).__asked.asked);
  expect(await asked()).toEqual([]);

  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect(await asked()).toEqual([{ active: true }]);
  // Later taps do not ask again.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Categories' }).click();
  expect(await asked()).toHaveLength(1);
});
