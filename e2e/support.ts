import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

/** One request the demo shop received, as its request log reports it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface ScriptedReply {
  method: string;
  path: string;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  hang?: boolean;
  /** The call waits for `release` (so the test says when the answer comes). */
  hold?: boolean;
  times?: number;
}

export class DemoShop {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const r = await this.request.post('/__demo/reset');
    expect(r.ok()).toBeTruthy();
  }

  async requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]> {
    const all = (await (await this.request.get('/__demo/requests')).json()) as LoggedRequest[];
    return all.filter(
      (r) => (!filter?.method || r.method === filter.method) && (!filter?.path || r.path === filter.path),
    );
  }

  async clearRequests(): Promise<void> {
    await this.request.delete('/__demo/requests');
  }

  async script(reply: ScriptedReply): Promise<void> {
    const r = await this.request.post('/__demo/script', { data: reply });
    expect(r.ok()).toBeTruthy();
  }

  /** Waits until every answer the chats' other side owes (a vendor's, a support agent's) has landed. */
  async answersLanded(): Promise<void> {
    await expect
      .poll(
        async () =>
          ((await (await this.request.get('/__demo/replies')).json()) as { pending: number }).pending,
      )
      .toBe(0);
  }

  /** Has the chats' other side answer after `delayMs` instead of the shop's delay, until the next reset. */
  async replyDelay(delayMs: number): Promise<void> {
    expect((await this.request.post('/__demo/replies', { data: { delayMs } })).ok()).toBeTruthy();
  }

  /** Forgets every script: the shop answers as it should again. */
  async clearScripts(): Promise<void> {
    expect((await this.request.delete('/__demo/script')).ok()).toBeTruthy();
  }

  /** Lets the oldest call of an endpoint held by a `hold` script go on, once it has arrived. */
  async release(method: string, path: string): Promise<void> {
    await expect
      .poll(async () => (await this.request.post('/__demo/release', { data: { method, path } })).status())
      .toBe(200);
  }

  async codes(): Promise<{ channel: string; to: string; code: string; otp_id?: string }[]> {
    return (await this.request.get('/__demo/codes')).json();
  }
}

export const demoUsers = {
  ayesha: { email: 'ayesha@example.com', password: 'demo1234' },
  bilal: { email: 'bilal@example.com', password: 'demo1234' },
  /** An empty cart, no orders. */
  sana: { email: 'sana@example.com', password: 'demo1234' },
} as const;

/** A product's tile as shown: the hidden Home tab holds tiles of the same products, which do not count. */
export const shownTile = (page: Page, productId: number) =>
  page.locator(`[data-product-id="${productId}"]`).filter({ visible: true });

interface Fixtures {
  /** The demo shop, back at its seed when the test starts. */
  shop: DemoShop;
  /**
   * Whether an uncaught error in a page fails the test. It does; a test that provokes one on purpose
   * turns this off with `test.use({ pageErrorsFail: false })` and says why beside it.
   */
  pageErrorsFail: boolean;
  /** Fails the test when a page of its browser context raised an uncaught error. */
  noPageErrors: void;
}

/**
 * Each test starts from the seeded shop and an empty browser profile, and fails when any of its
 * pages raises an uncaught error: a crashed React tree leaves the page blank.
 */
export const test = base.extend<Fixtures>({
  shop: async ({ request }, use) => {
    const shop = new DemoShop(request);
    await shop.reset();
    await use(shop);
  },
  pageErrorsFail: [true, { option: true }],
  noPageErrors: [
    async ({ context, pageErrorsFail }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) => page.on('pageerror', (e) => errors.push(e.message));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      if (pageErrorsFail) expect(errors, 'uncaught errors in the pages').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the app's own screens, starting from the landing page. */
export async function signIn(page: Page, user: { email: string; password: string } = demoUsers.ayesha) {
  await page.goto('/');
  await signInHere(page, user);
}

/** Enters the tab shell as a guest. */
export async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

/** Opens the customer-support chat from the Profile tab. */
export async function openSupport(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page
    .getByRole('region', { name: 'Support' })
    .getByRole('button', { name: 'Customer Support' })
    .click();
  await expect(page.getByRole('heading', { name: 'Customer Support' })).toBeVisible();
}

/** Signs in on the landing page the app shows now, without a reload (the same app run). */
export async function signInHere(page: Page, user: { email: string; password: string }) {
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

/**
 * Closes the start-up offers popup, which covers the feed once per start of the tab shell when the
 * shop has offers (the seeded shop has).
 */
export async function closeOffers(page: Page) {
  const offers = page.getByRole('dialog', { name: 'Offers' });
  await offers.getByRole('button', { name: 'Close' }).click();
  await expect(offers).toHaveCount(0);
}

/** Lets the page run the tasks it has queued (a redraw that a change started, say). */
export async function pageTasksRun(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Watches the page's requests to one endpoint from now on. `settled()` lets the page run the work it
 * has queued, waits until each of those requests has had its answer, and gives how many there were.
 */
export function watchRequests(page: Page, which: { method?: string; path: string }) {
  const open = new Set<Request>();
  let started = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== which.path || (which.method && r.method() !== which.method)) return;
    started += 1;
    open.add(r);
  });
  const end = (r: Request) => open.delete(r);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async settled(): Promise<number> {
      await pageTasksRun(page);
      await expect.poll(() => open.size).toBe(0);
      return started;
    },
  };
}

/** Opens a shelf of "Atta, Rice & Daal" from the Categories tab. */
export async function openShelf(page: Page, shelf: string) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Categories' }).click();
  await page
    .getByRole('list', { name: 'Categories' })
    .getByRole('button', { name: 'Atta, Rice & Daal' })
    .click();
  await page
    .getByRole('list', { name: 'Subcategories' })
    .getByRole('button', { name: shelf, exact: true })
    .click();
}

/** Opens the Rice shelf: Categories, then "Atta, Rice & Daal", then "Rice". */
export async function openRiceShelf(page: Page) {
  await openShelf(page, 'Rice');
  await expect(shownTile(page, 1008)).toBeVisible();
}

/** Opens a product's page from its shelf of "Atta, Rice & Daal" (the Rice shelf unless told). */
export async function openProduct(page: Page, name: string, shelf = 'Rice') {
  await openShelf(page, shelf);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Product details' })).toBeVisible();
}

/** Signs out from the Profile tab's menu (a guest's too) and waits for the landing page. */
export async function signOut(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
}
