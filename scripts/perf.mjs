// Lighthouse user flow over the built app (dist/) served by the demo shop, in the system Chromium,
// with Lighthouse's mobile defaults: the landing page's navigation, the guest tap to the home feed as a
// timespan, then accessibility snapshots of the screens a shopper sees most. The tap is then measured
// again with the shop's catalogue grown to each size of PERF_CATALOGUES.
//   node scripts/perf.mjs            (PERF_PORT sets the port, default 5190; PERF_DIST the build, default
//                                     dist; PERF_RUNS how many times the landing page and the tap are
//                                     measured, each in a fresh browser, default 3; PERF_CATALOGUES the
//                                     catalogue sizes the tap is measured with besides the seed's,
//                                     default "10000,50000", empty for none; CHROMIUM_PATH the browser)
// Prints the scores, the blocking time, the longest task, the layout shift, the page's JavaScript heap
// and the JavaScript each step moved, and for several runs the range and median of the tap's figures;
// `--json FILE` also writes the last run's whole flow result.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { startFlow } from 'lighthouse';

const port = Number(process.env.PERF_PORT ?? 5190);
const origin = `http://127.0.0.1:${port}`;
const dist = process.env.PERF_DIST ?? 'dist';
const jsonOut = process.argv.includes('--json') ? process.argv[process.argv.indexOf('--json') + 1] : null;
const runs = Math.max(1, Number(process.env.PERF_RUNS ?? 3));
const catalogues = (process.env.PERF_CATALOGUES ?? '10000,50000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);

/** The demo shop serving the build on the port, with a catalogue of `catalogue` products (the seed's). */
async function startShop(catalogue) {
  const args = [
    'demo-shop/server.ts',
    '--serve-app',
    dist,
    '--mode',
    'demo',
    '--port',
    String(port),
    '--quiet',
  ];
  if (catalogue) args.push('--catalogue', String(catalogue));
  const shop = spawn('node_modules/.bin/tsx', args, { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    shop.stdout.on('data', (d) => String(d).includes('demo shop') && resolve());
    shop.once('exit', (code) => reject(new Error(`demo shop ended (${code})`)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        shop.once('exit', resolve);
        shop.kill();
      }),
  };
}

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

/**
 * A large catalogue's reply would take longer on Lighthouse's slow 4G network (1.5 Mbit/s) than the
 * app's 10 s time-out allows (2.8 MB of brotli at 50,000 products): those taps are measured with the
 * CPU slowed 4 times and the network as it is.
 */
const CPU_ONLY = {
  cpuSlowdownMultiplier: 4,
  rttMs: 0,
  throughputKbps: 0,
  requestLatencyMs: 0,
  downloadThroughputKbps: 0,
  uploadThroughputKbps: 0,
};

/** A tile of the tag rows: drawn once the catalogue's reply has been read and sorted into the rows. */
const CATALOGUE_TILE = '[data-section="tag-rows"] [data-product-id]';

/**
 * The landing page's navigation and the guest tap, measured in a fresh browser. The tap's timespan
 * runs until the tag rows show their first tile, so that it holds the catalogue's reading, and two
 * seconds more; the page's JavaScript heap is read at its end.
 */
async function guestRoad(browser, { slowNetwork = true } = {}) {
  const page = await browser.newPage();
  // Lighthouse's mobile defaults (throttling included) on a 360 by 740 screen; without the slow
  // network, the CPU is still slowed 4 times.
  const flow = await startFlow(page, {
    name: 'Guest road',
    config: {
      extends: 'lighthouse:default',
      settings: {
        screenEmulation: { mobile: true, width: 360, height: 740, deviceScaleFactor: 2, disabled: false },
        ...(slowNetwork ? {} : { throttling: CPU_ONLY }),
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
    { polling: 100, timeout: 120_000 },
    CATALOGUE_TILE,
  );
  await new Promise((r) => setTimeout(r, 2000)); // the hidden tabs load when idle
  await flow.endTimespan();
  const { JSHeapUsedSize } = await page.metrics();
  return { page, flow, heap: JSHeapUsedSize };
}

/** The landing page and the tap of `count` runs, each in a fresh browser. */
async function guestRoads(count, options) {
  const found = [];
  for (let run = 1; run <= count; run++) {
    const fresh = await launch();
    try {
      const { flow, heap } = await guestRoad(fresh, options);
      found.push({ result: await flow.createFlowResult(), heap });
    } finally {
      await fresh.close();
    }
  }
  return found;
}

let browser;
let shop = await startShop();
try {
  // The landing page and the tap of every run but the last; the last goes on to the snapshots.
  const earlier = await guestRoads(runs - 1);

  browser = await launch();
  const { page, flow, heap } = await guestRoad(browser);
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
  await browser.close();
  browser = undefined;
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(result));
  const all = [...earlier, { result, heap }];
  all.forEach(({ result: flowResult, heap: used }, i) => {
    // Every run's landing page and tap; the snapshots of the last run only.
    const steps = i < all.length - 1 ? flowResult.steps.slice(0, 2) : flowResult.steps;
    for (const step of steps)
      printStep(step, all.length > 1 && step.lhr.gatherMode !== 'snapshot' ? i + 1 : 0, used);
  });
  if (all.length > 1) printSpread('Continue as Guest', all);
  for (const note of notes) console.log(note);

  // The tap again, with the catalogue grown.
  for (const size of catalogues) {
    await shop.stop();
    shop = await startShop(size);
    const found = await guestRoads(runs, { slowNetwork: false });
    const label = `Continue as Guest, ${size} products (4x CPU, network not slowed)`;
    found.forEach(({ result: flowResult, heap: used }, i) =>
      printStep({ ...flowResult.steps[1], name: label }, runs > 1 ? i + 1 : 0, used),
    );
    if (found.length > 1) printSpread(label, found);
  }
} finally {
  await browser?.close();
  await shop.stop();
}

/** One step's figures; `run` numbers the run when there are several (0: not numbered). */
function printStep(step, run, heap) {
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
    if (lhr.gatherMode === 'timespan') {
      parts.push(`layout shift ${layoutShift(lhr).toFixed(3)}`);
      parts.push(`heap ${(heap / 1e6).toFixed(0)} MB`);
    }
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

function layoutShift(lhr) {
  return lhr.audits['cumulative-layout-shift']?.numericValue ?? 0;
}

/** The range and the median of the tap's blocking time, longest task, layout shift and heap over the runs. */
function printSpread(label, found) {
  const spread = (values, unit, digits = 0) => {
    const sorted = [...values].sort((a, b) => a - b);
    const f = (v) => v.toFixed(digits);
    return `${f(sorted[0])} to ${f(sorted[sorted.length - 1])}${unit} (median ${f(sorted[Math.floor(sorted.length / 2)])})`;
  };
  const taps = found.map(({ result }) => result.steps[1].lhr);
  console.log(
    `${label} over ${taps.length} runs: ` +
      `total blocking time ${spread(
        taps.map((lhr) => lhr.audits['total-blocking-time'].numericValue),
        ' ms',
      )}, ` +
      `longest task ${spread(taps.map(longestTask), ' ms')}, ` +
      `layout shift ${spread(taps.map(layoutShift), '', 3)}, ` +
      `heap ${spread(
        found.map(({ heap }) => heap / 1e6),
        ' MB',
      )}`,
  );
}
