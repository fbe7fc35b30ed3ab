import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { controlled, OwnShop } from './ownShop.ts';
import { expect, test } from './support.ts';

// The real set-up: the app on one origin, the shop (its API and images) on another. The app is built
// for the shop of this run (baseURL) and served by a shop of this road's own; the placeholder images
// come from a host that sends no CORS headers.
const appServer = new OwnShop(
  Number(process.env.E2E_IMAGES_PORT ?? Number(process.env.E2E_PORT ?? 5181) + 3),
);
const shopOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 5181}`;
let build = '';
let plainHost: Server;
let plainOrigin = '';

test.beforeAll(async () => {
  // Serves the shop's placeholder pictures as a host without CORS would: the same bytes, no headers.
  plainHost = createServer((request, reply) => {
    void fetch(`${shopOrigin}/placeholder${request.url}`).then(async (shop) => {
      reply.writeHead(shop.status, { 'content-type': shop.headers.get('content-type') ?? 'text/plain' });
      reply.end(Buffer.from(await shop.arrayBuffer()));
    });
  });
  await new Promise<void>((resolve) => plainHost.listen(0, '127.0.0.1', resolve));
  const address = plainHost.address();
  plainOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  build = mkdtempSync(join(tmpdir(), 'shop-elsewhere-'));
  const run = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', build, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_SHOP_ORIGIN: shopOrigin, VITE_PLACEHOLDER_ORIGIN: plainOrigin },
      encoding: 'utf8',
    },
  );
  expect(run.status, run.stderr).toBe(0);
});

test.afterAll(async () => {
  rmSync(build, { recursive: true, force: true });
  rmSync(`${build}.manifest.json`, { force: true });
  await new Promise((resolve) => plainHost.close(resolve));
});

test.afterEach(() => appServer.stop());

/** Loads one image in the page (through the worker, as an <img> does): its width, or 0 when it failed. */
const loadImage = (page: Page, src: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    src,
  );

const cached = (page: Page, src: string) =>
  page.evaluate(async (src) => (await (await caches.open('shop-images')).match(src)) !== undefined, src);

/**
 * Loads an image that is kept, and waits until it is: the worker stores what it fetched in the order
 * it fetched it, so a reply fetched before this one has been stored, or left out, by then.
 */
async function settleCache(page: Page): Promise<void> {
  const probe = `${shopOrigin}/Vendor_Panel/uploads/probe-${Date.now()}.png`;
  expect(await loadImage(page, probe)).toBeGreaterThan(0);
  await expect.poll(() => cached(page, probe)).toBe(true);
}

async function openApp(page: Page): Promise<void> {
  await appServer.start(build);
  await page.goto(`${appServer.origin}/`);
  await controlled(page);
}

test('images from the shop on another origin are kept readable and sized; a 404 is not kept', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  // The feed's pictures come from the shop and show.
  const shown = () =>
    page.evaluate(
      (shopOrigin) =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.complete && img.naturalWidth > 0 && img.currentSrc.startsWith(`${shopOrigin}/`),
        ).length,
      shopOrigin,
    );
  await expect.poll(shown, { timeout: 15_000 }).toBeGreaterThan(3);
  await settleCache(page);

  const kept = await page.evaluate(async () => {
    const cache = await caches.open('shop-images');
    const entries = [];
    for (const request of await cache.keys()) {
      const reply = (await cache.match(request))!;
      entries.push({
        type: reply.type,
        status: reply.status,
        length: Number(reply.headers.get('content-length')),
        size: (await reply.blob()).size,
      });
    }
    const { usageDetails } = (await navigator.storage.estimate()) as { usageDetails?: { caches?: number } };
    return { entries, cacheUsage: usageDetails?.caches ?? 0 };
  });
  expect(kept.entries.length).toBeGreaterThan(3);
  for (const entry of kept.entries) {
    expect(entry).toMatchObject({ type: 'cors', status: 200 });
    expect(entry.size).toBeGreaterThan(0);
    expect(entry.size).toBe(entry.length);
  }
  // Every kept reply counts at about its size: an opaque one counts as megabytes.
  const bytes = kept.entries.reduce((sum, e) => sum + e.size, 0);
  expect(kept.cacheUsage).toBeLessThan(bytes + 4 * 1024 * 1024);

  const missing = `${shopOrigin}/Vendor_Panel/uploads/missing-basmati.png`;
  expect(await loadImage(page, missing)).toBe(0);
  await settleCache(page);
  expect(await cached(page, missing)).toBe(false);
});

test('a host that sends no CORS headers still shows its images, and none is kept', async ({ page }) => {
  await openApp(page);
  const placeholder = `${plainOrigin}/300x400?text=No+Image`;
  expect(await loadImage(page, placeholder)).toBe(300);
  expect(await loadImage(page, `${plainOrigin}/200x200?text=Again`)).toBe(200);
  await settleCache(page);
  expect(await cached(page, placeholder)).toBe(false);
});
