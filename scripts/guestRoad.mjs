// The JavaScript a guest's browser fetches on the way to the home feed: the built app is served by
// the demo shop, the system Chromium opens the landing page, taps "Continue as Guest" as soon as it
// shows, and waits for the first product tile with a price. Service workers are blocked, so only
// what the page itself asks for is counted (the worker's precache would fetch every file).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

const FIRST_PRICED_TILE = () =>
  [...document.querySelectorAll('[data-product-id]')].some((tile) => /Rs\.\s*\d/.test(tile.textContent));

export function browserPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path) => path && existsSync(path)) ?? null;
}

async function startShop(dist) {
  const shop = spawn(
    'node_modules/.bin/tsx',
    ['demo-shop/server.ts', '--serve-app', dist, '--mode', 'demo', '--port', '0', '--quiet'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise((resolve, reject) => {
    shop.stdout.on('data', (d) => {
      const found = /demo shop: (http:\/\/[^/\s]+)/.exec(String(d));
      if (found) resolve(found[1]);
    });
    shop.once('exit', (code) => reject(new Error(`demo shop ended (${code})`)));
  });
  return { origin, stop: () => shop.kill('SIGTERM') };
}

/**
 * The paths (under the build folder) of the JavaScript files fetched before the tap and after it,
 * until the first priced tile shows, each in the order the browser asked for it.
 */
export async function measureGuestRoad(dist, executablePath) {
  const shop = await startShop(dist);
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const landing = [];
    const afterTap = [];
    let fetched = landing;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === shop.origin && url.pathname.endsWith('.js')) fetched.push(url.pathname.slice(1));
    });
    await page.goto(`${shop.origin}/`);
    const guest = page.getByRole('button', { name: 'Continue as Guest' });
    await guest.waitFor({ state: 'visible', timeout: 20_000 });
    fetched = afterTap;
    await guest.click();
    await page.waitForFunction(FIRST_PRICED_TILE, undefined, { polling: 50, timeout: 30_000 });
    return {
      landing: [...new Set(landing)],
      afterTap: [...new Set(afterTap)].filter((f) => !landing.includes(f)),
    };
  } finally {
    await browser?.close();
    shop.stop();
  }
}
