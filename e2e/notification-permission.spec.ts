import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { demoUsers, expect, test } from './support.ts';
import { OwnShop } from './ownShop.ts';

// Builds of this road's own, served by a demo shop of its own: one that names a (made-up) cloud app
// and one that names none, both without the push test hooks, as a release is.
const shop = new OwnShop(Number(process.env.E2E_PUSH_PORT ?? Number(process.env.E2E_PORT ?? 5181) + 3));
const vapidKey = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
const builds = { cloud: '', plain: '' };

function build(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'push-build-'));
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_PUSH_TEST_HOOKS: 'false', ...env },
    stdio: 'pipe',
  });
  return dir;
}

test.beforeAll(() => {
  builds.cloud = build({
    VITE_CLOUD_API_KEY: 'test-api-key',
    VITE_CLOUD_VAPID_KEY: vapidKey,
    VITE_CLOUD_APP_ID: '1:123456789012:web:0123456789abcdef',
    VITE_CLOUD_SENDER_ID: '123456789012',
    VITE_CLOUD_PROJECT_ID: 'test-project',
  });
  builds.plain = build({ VITE_CLOUD_API_KEY: '', VITE_CLOUD_VAPID_KEY: '' });
});
test.afterAll(() => {
  for (const dir of Object.values(builds)) if (dir) rmSync(dir, { recursive: true, force: true });
});
test.afterEach(() => shop.stop());

interface Prompts {
  asks: { inGesture: boolean }[];
  answer: ((value: NotificationPermission) => void) | null;
  shown: string[];
}

/**
 * The page's browser refuses a permission prompt that no tap or key press asked for (as some do,
 * for good) and holds the one a tap asked for until the test answers it. It records every
 * notification the page makes, and stands in for the push service (the browser's own would go out).
 */
async function strictBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: Prompts = { asks: [], answer: null, shown: [] };
    (window as unknown as { __prompts: Prompts }).__prompts = record;
    let inGesture = false;
    for (const type of ['click', 'keydown']) {
      addEventListener(
        type,
        (e) => {
          if (e.isTrusted) inGesture = true;
        },
        true,
      );
      // The window hears the event last, once the page's own handlers (and what they awaited) ran:
      // the gesture ends there.
      addEventListener(type, () => (inGesture = false));
    }
    Notification.requestPermission = () => {
      record.asks.push({ inGesture });
      if (!inGesture) return Promise.resolve('denied');
      return new Promise((resolve) => (record.answer = resolve));
    };
    class Recorded extends Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record.shown.push(title);
      }
    }
    window.Notification = Recorded;

    const subscription = {
      endpoint: 'https://push.example.invalid/subscription/1',
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => new Uint8Array(name === 'auth' ? 16 : 65).fill(7).buffer,
      unsubscribe: async () => true,
    };
    let subscribed: typeof subscription | null = null;
    PushManager.prototype.getSubscription = async () => subscribed as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => (subscribed = subscription) as unknown as PushSubscription;
  });
}

const prompts = (page: Page) =>
  page.evaluate(() => {
    const { asks, shown } = (window as unknown as { __prompts: Prompts }).__prompts;
    return { asks, shown };
  });

/** The shopper allows notifications in the prompt their tap opened. */
async function allow(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: shop.origin });
  await page.evaluate(() => (window as unknown as { __prompts: Prompts }).__prompts.answer?.('granted'));
}

/**
 * Nothing leaves the machine: the cloud service's two token calls get made-up answers when
 * `answer` is on, and every other outside request (or all of them) fails.
 */
async function cloudService(context: BrowserContext, answer: boolean): Promise<unknown[]> {
  const registrations: unknown[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
    const url = new URL(route.request().url());
    if (answer && url.host === 'firebaseinstallations.googleapis.com') {
      return route.fulfill({
        json: {
          name: 'projects/test-project/installations/fid-1',
          fid: 'cQ8qbn_3P0mGhR9jHf-kd2',
          refreshToken: 'refresh-1',
          authToken: { token: 'auth-1', expiresIn: '604800s' },
        },
      });
    }
    if (answer && url.host === 'fcmregistrations.googleapis.com') {
      registrations.push(route.request().postDataJSON());
      return route.fulfill({ json: { token: 'cloud-token-1' } });
    }
    return route.abort();
  });
  return registrations;
}

/** Opens the app and waits until push set-up has ended (its question waits for the next tap then). */
async function openApp(page: Page): Promise<void> {
  const setUp = page.waitForEvent('console', (m) =>
    /^(FCM Service initialized successfully|Error initializing FCM Service)/.test(m.text()),
  );
  await page.goto(`${shop.origin}/`);
  await setUp;
}

/** The token the app keeps in its preference store, once it has one. */
const storedToken = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('app_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('fcm_token');
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
        };
      }),
  );

test('a cloud build asks nothing on load, asks once on the first tap, and asks for its token after the grant', async ({
  page,
  context,
}) => {
  await shop.start(builds.cloud);
  const registrations = await cloudService(context, true);
  await strictBrowser(page);
  await openApp(page);
  expect((await prompts(page)).asks).toEqual([]);

  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs).toBeVisible();
  await expect.poll(async () => (await prompts(page)).asks).toEqual([{ inGesture: true }]);
  expect(registrations).toEqual([]);

  await allow(page, context);
  await expect.poll(() => registrations.length).toBe(1);
  expect(registrations[0]).toMatchObject({
    web: { endpoint: 'https://push.example.invalid/subscription/1', applicationPubKey: vapidKey },
  });
  await expect.poll(() => storedToken(page)).toBe('cloud-token-1');

  // Later taps ask nothing again.
  await tabs.getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
  expect((await prompts(page)).asks).toHaveLength(1);
});

for (const kind of ['cloud', 'plain'] as const) {
  test(`the order notification shows after the shopper allowed notifications (${kind === 'cloud' ? 'cloud service out of reach' : 'no cloud options'})`, async ({
    page,
    context,
  }) => {
    await shop.start(builds[kind]);
    await cloudService(context, false);
    await strictBrowser(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Email' }).click();
    await expect.poll(async () => (await prompts(page)).asks).toEqual([{ inGesture: true }]);
    await allow(page, context);

    const { email, password } = demoUsers.ayesha;
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByLabel('City').fill('Islamabad');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: /Cash on Delivery/ }).click();
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    await expect(page.getByText('Order Confirmed!')).toBeVisible();
    await expect.poll(async () => (await prompts(page)).shown).toEqual(['Order Placed Successfully']);
    expect((await prompts(page)).asks).toHaveLength(1);
  });
}
