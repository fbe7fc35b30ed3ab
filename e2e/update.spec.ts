import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support.ts';
import { controlled, OwnShop } from './ownShop.ts';

// A redeploy on one origin: the first build, then a second one served in its place by a shop of
// this road's own.
const shop = new OwnShop(Number(process.env.E2E_UPDATE_PORT ?? Number(process.env.E2E_PORT ?? 5181) + 2));
const first = process.env.E2E_DIST ?? 'dist';
let second = '';

/** The second build: the first with a mark in its index page, and so a new worker. */
function secondBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'second-build-'));
  cpSync(first, dir, { recursive: true });
  const edit = (file: string, change: (text: string) => string) =>
    writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));
  edit('index.html', (t) => t.replace('<head>', '<head><meta name="app-build" content="second">'));
  edit('sw.js', (t) => t.replace(/("revision":")[0-9a-f]+(","url":"index.html")/, `$1${'f'.repeat(32)}$2`));
  return dir;
}

test.beforeAll(() => {
  second = secondBuild();
});
test.afterAll(() => rmSync(second, { recursive: true, force: true }));
test.afterEach(() => shop.stop());

/** Which build the page runs ('loading' while it reloads). */
const build = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first')
    .catch(() => 'loading');

/** Opens the first build and uses the page (a tap), then deploys the second in its place. */
async function openThenRedeploy(page: Page): Promise<void> {
  await shop.start(first);
  await page.goto(`${shop.origin}/`);
  await controlled(page);
  await page.getByText('Official E-commerce Services Partner').click();
  await shop.stop();
  await shop.start(second);
}

test('an open page is offered the new version, and its Reload brings it', async ({ page }) => {
  await openThenRedeploy(page);
  // The shopper comes back to the app: it looks for a new version.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const prompt = page.getByRole('status').filter({ hasText: 'A new version is available' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  expect(await build(page)).toBe('first');
  await prompt.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => build(page), { timeout: 15_000 }).toBe('second');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
});
