/*
 * Checks what surrounds the shop's pages: leaving the session, and push messages from set-up to
 * the notification shown. The push tests reach into the running page through objects on `window`,
 * one that delivers messages and reports topics and one that lists shown notifications. Anything
 * that affects start-up, such as a permission or a forced token failure, is arranged before the
 * app is entered.
 */
import { demoUsers, enterAsGuest, expect, signIn, test } from './support.ts';

interface Shown {
  title: string | null;
  body: string | null;
  payload: string | null;
  displayed: boolean;
  details: { channelId?: string };
}

/**
 * The callback runs inside the page and its result is copied back, so the test gets a snapshot and
 * must call again to see later notifications. The cast is needed because `Window` declares no such
 * field.
 */
const shownNotifications = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (window as unknown as { __notifications: { shown(): Shown[] } }).__notifications.shown(),
  );

const tabs = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: 'Tabs' });

test('logout asks first, returns to the landing page, and back cannot reach the shell', async ({
  page,
  shop: _,
}) => {
  await signIn(page, demoUsers.bilal);
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
  // Cancel must leave the session alone, so the tabs are checked before the menu is opened a
  // second time.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(tabs(page)).toBeVisible();

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  // Scoped to the dialog, so the tap lands on the confirming button and not on another control
  // named "Logout".
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();

  // Back from the landing page leaves the app (as the device's back does at the root); it never shows the shell.
  await page.goBack();
  await expect(tabs(page)).toHaveCount(0);
  // The next start shows the landing page too: the session is gone.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
});

test('a foreground push with a notification part shows a notification; a data-only one does not', async ({
  page,
  context,
}) => {
  // Granted before the app starts, so push set-up already finds the permission there.
  await context.grantPermissions(['notifications']);
  await enterAsGuest(page);
  // Waits until set-up has subscribed to "global"; delivering earlier could reach an app that is
  // not listening yet.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __push: { topics(): string[] } }).__push.topics()),
    )
    .toContain('global');

  await page.evaluate(() => {
    const push = (window as unknown as { __push: { deliver(m: unknown): void } }).__push;
    push.deliver({
      messageId: 'm-1',
      notification: { title: 'Flash sale', body: 'Atta 20% off today' },
      data: { tag: 'atta' },
    });
    // This message has data but a null notification, so it must add nothing: two deliveries, one
    // notification.
    push.deliver({ messageId: 'm-2', notification: null, data: { kind: 'silent' } });
  });
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  // The payload is the message's data as plain text without quotes, `{tag: atta}`, and not JSON.
  // `toMatchObject` ignores fields not listed here, so the channel is checked separately.
  expect(shown).toMatchObject({
    title: 'Flash sale',
    body: 'Atta 20% off today',
    payload: '{tag: atta}',
    displayed: true,
  });
  expect(shown.details.channelId).toBe('high_importance_channel');
});

test('without a push token the shell still opens, and push set-up goes on without one', async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already set when push set-up
  // looks for it.
  await page.addInitScript(() => {
    (window as unknown as { __pushInit: unknown }).__pushInit = { failToken: true };
  });
  // Both waits are started before the app opens, because `waitForEvent` sees only events that come
  // after the call. They are awaited together at the end, so the order of the two messages does
  // not matter.
  const noToken = page.waitForEvent('console', (m) =>
    m.text().startsWith('Error in _initializeFirebaseMessaging: '),
  );
  const setUp = page.waitForEvent('console', (m) =>
    m.text().startsWith('FCM Service initialized successfully'),
  );
  await enterAsGuest(page);
  await Promise.all([noToken, setUp]);
});
