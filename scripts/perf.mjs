// Lighthouse user flow over the built app (dist/) served by the demo shop, in the system Chromium,
// with Lighthouse's mobile defaults: the landing page's navigation, the guest tap to the home feed as a
// timespan, then accessibility snapshots of the screens a shopper sees most.
//   node scripts/perf.mjs            (PERF_PORT sets the port, default 5190; PERF_DIST the build, default
//                                     dist; PERF_RUNS how many times the landing page and the tap are
//                                     measured, each in a fresh browser, default 3; CHROMIUM_PATH the
//                                     browser)
// Prints the scores, the blocking time and the JavaScript each step moved, and for several runs the
// range and median of the tap's figures; `--json FILE` also writes the last run's whole flow result.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { startFlow } from 'lighthouse';

const port = Number(process.env.PERF_PORT ?? 5190);
const origin = `http://127.0.0.1:${port}`;
const dist = process.env.PERF_DIST ?? 'dist';
const jsonOut = process.argv.includes('--json') ? process.argv[process.argv.indexOf('--json') + 1] : null;
const runs = Math.max(1, Number(process.env.PERF_RUNS ?? 3));

const server = spawn(
  'node_modules/.bin/tsx',
  ['demo-shop/server.ts', '--serve-app', dist, '--mode', 'demo', '--port', String(port), '--quiet'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('demo shop') && resolve());
  server.once('exit', (code) => reject(new Error(`demo shop ended (${code})`)));
});

function launch() {
  return puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

const aria = (role, name) => `::-p-aria([name="${name}"][role="${role}"])`;
const FIRST_TILE = '[data-product-id]';

async function tap(page, role, name) {
  const el = await page.waitForSelector(aria(role, name), { visible: true, timeout: 20_000 });
  await el.click();
}

async function tab(page, name) {
  const bar = await page.waitForSelector('nav[aria-label="Tabs"]', { timeout: 20_000 });
  // By its label's text: the Cart tab's name also holds the badge's count.
  const button = await bar.waitForSelector(`button ::-p-text(${name})`);
  await button.click();
}

/** The start-up offer covers the feed once per run, a moment after the shell shows: closed when it is. */
async function closeOffers(page) {
  const close = await page
    .waitForSelector(`[role="dialog"][aria-label="Offers"] button[aria-label="Close"]`, {
      visible: true,
      timeout: 4000,
    })
    .catch(() => null);
  if (close) await close.click();
}

const notes = [];
async function snapshot(flow, name, reach) {
  try {
    await reach();
    await new Promise((r) => setTimeout(r, 1500)); // let the screen's data arrive and draw
    await flow.snapshot({ name });
  } catch (error) {
    notes.push(`${name}: not reached (${error.message.split('\n')[0]})`);
  }
}

/** The landing page's navigation and the guest tap, measured in a fresh browser. */
async function guestRoad(browser) {
  const page = await browser.newPage();
  // Lighthouse's mobile defaults (throttling included) on a 360 by 740 screen.
  const flow = await startFlow(page, {
    name: 'Guest road',
    config: {
      extends: 'lighthouse:default',
      settings: {
        screenEmulation: { mobile: true, width: 360, height: 740, deviceScaleFactor: 2, disabled: false },
      },
    },
  });
  await flow.navigate(`${origin}/`, { name: 'Landing page' });

  await flow.startTimespan({ name: 'Continue as Guest' });
  await tap(page, 'button', 'Continue as Guest');
  // A plain look-up every 100 ms: a visibility check after every change of the page would be
  // long tasks of the measuring tool's own.
  await page.waitForFunction(
    (sel) => document.querySelector(sel) !== null,
    { polling: 100, timeout: 30_000 },
    FIRST_TILE,
  );
  await new Promise((r) => setTimeout(r, 2000)); // the hidden tabs load when idle
  await flow.endTimespan();
  return { page, flow };
}

let browser;
try {
  // The landing page and the tap of every run but the last; the last goes on to the snapshots.
  const earlier = [];
  for (let run = 1; run < runs; run++) {
    const fresh = await launch();
    try {
      const { flow } = await guestRoad(fresh);
      earlier.push(await flow.createFlowResult());
    } finally {
      await fresh.close();
    }
  }

  browser = await launch();
  const { page, flow } = await guestRoad(browser);
  await flow.snapshot({ name: 'Home feed' });
  await snapshot(flow, 'Categories tab', () => tab(page, 'Categories'));
  await snapshot(flow, 'Product page', async () => {
    await tab(page, 'Home');
    await closeOffers(page);
    // The first tile of the shown Home tab (the other tabs keep theirs, hidden).
    const tile = await page.waitForSelector(
      `section[aria-label="Home"]:not([hidden]) ${FIRST_TILE} > button[aria-label]`,
      {
        visible: true,
      },
    );
    await tile.click();
    await page.waitForSelector(aria('button', 'Back'), { visible: true });
  });
  await snapshot(flow, 'Cart tab (guest)', async () => {
    await tap(page, 'button', 'Back');
    await tab(page, 'Cart');
  });
  await snapshot(flow, 'Profile tab', () => tab(page, 'Profile'));

  // Signed in: the billing form and a chat page.
  await page.evaluate(() =>
    globalThis.indexedDB
      .databases()
      .then((all) => all.forEach((d) => globalThis.indexedDB.deleteDatabase(d.name))),
  );
  await page.goto(`${origin}/`);
  await tap(page, 'button', 'Email');
  await (
    await page.waitForSelector('input[type="email"], input[autocomplete="email"]')
  ).type('ayesha@example.com');
  await (await page.waitForSelector('input[type="password"]')).type('demo1234');
  await tap(page, 'button', 'Login');
  await snapshot(flow, 'Billing form', async () => {
    await closeOffers(page);
    await tab(page, 'Cart');
    await tap(page, 'button', 'Checkout');
    await page.waitForSelector(aria('textbox', 'First Name'), { visible: true });
  });
  await snapshot(flow, 'Chat page', async () => {
    await tap(page, 'button', 'Back');
    await tab(page, 'Messages');
    await tap(page, 'button', 'Chats');
    await page
      .waitForSelector(aria('heading', 'Chats'), { visible: true, timeout: 20_000 })
      .catch(() => undefined);
  });

  const result = await flow.createFlowResult();
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(result));
  const all = [...earlier, result];
  all.forEach((flowResult, i) => {
    // Every run's landing page and tap; the snapshots of the last run only.
    const steps = i < all.length - 1 ? flowResult.steps.slice(0, 2) : flowResult.steps;
    for (const step of steps)
      printStep(step, all.length > 1 && step.lhr.gatherMode !== 'snapshot' ? i + 1 : 0);
  });
  if (all.length > 1) printSpread(all.map((r) => r.steps[1].lhr));
  for (const note of notes) console.log(note);
} finally {
  await browser?.close();
  server.kill();
}

/** One step's figures; `run` numbers the run when there are several (0: not numbered). */
function printStep(step, run) {
  const lhr = step.lhr;
  const score = (id) =>
    lhr.categories[id]?.score == null ? '-' : Math.round(lhr.categories[id].score * 100);
  const ms = (id) => (lhr.audits[id]?.numericValue == null ? null : Math.round(lhr.audits[id].numericValue));
  const parts = lhr.gatherMode === 'snapshot' ? [] : [`performance ${score('performance')}`];
  if (lhr.categories.accessibility) parts.push(`accessibility ${score('accessibility')}`);
  if (lhr.gatherMode !== 'snapshot') {
    if (ms('first-contentful-paint') !== null) parts.push(`first paint ${ms('first-contentful-paint')} ms`);
    if (ms('largest-contentful-paint') !== null)
      parts.push(`largest paint ${ms('largest-contentful-paint')} ms`);
    parts.push(`total blocking time ${ms('total-blocking-time')} ms`);
    parts.push(`longest task ${longestTask(lhr)} ms`);
    const scripts = (lhr.audits['network-requests']?.details?.items ?? []).filter(
      (r) => r.resourceType === 'Script',
    );
    const kb = (n) => (n / 1000).toFixed(1);
    parts.push(
      `JavaScript ${kb(scripts.reduce((s, r) => s + (r.transferSize ?? 0), 0))} kB over the wire ` +
        `(${kb(scripts.reduce((s, r) => s + (r.resourceSize ?? 0), 0))} kB) in ${scripts.length} files`,
    );
  }
  const failing = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 1 &&
        lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0),
    )
    .map((a) => a.id);
  if (failing.length > 0) parts.push(`accessibility audits failing: ${failing.join(', ')}`);
  console.log(`${run > 0 ? `run ${run}, ` : ''}${step.name}: ${parts.join(', ')}`);
}

function longestTask(lhr) {
  const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
  return Math.round(Math.max(0, ...tasks.map((t) => t.duration)));
}

/** The range and the median of the tap's blocking time and longest task over the runs. */
function printSpread(taps) {
  const spread = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${sorted[0]} to ${sorted[sorted.length - 1]} ms (median ${sorted[Math.floor(sorted.length / 2)]})`;
  };
  const blocking = taps.map((lhr) => Math.round(lhr.audits['total-blocking-time'].numericValue));
  console.log(
    `Continue as Guest over ${taps.length} runs: total blocking time ${spread(blocking)}, ` +
      `longest task ${spread(taps.map(longestTask))}`,
  );
}
