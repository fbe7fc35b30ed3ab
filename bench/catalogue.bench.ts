/**
 * Catalogue benchmark at 10,000, 50,000 and 100,000 products: reading the answer into records,
 * filtering it per category, sorting it by name as the app does (through `compute`, which in Node
 * runs in-process on a structured copy) and the cache's round trip. Each row is a ratio to a bare
 * JSON.parse of the text it reads (the answer, or the cache entry). The rows take turns within
 * every round and a row's ratio is the median of its ratios to the same round's parse, so that a
 * slow stretch of the machine does not fall on one row only. The last column compares the time per
 * product with that at the smallest size (1.00 is linear).
 *
 * Then the guest tap's share of the demo shop's catalogue (`--catalogue N`) at 10,000 and 50,000
 * products: the worker's part (the
 * reply's bytes decoded and parsed, both forms read, the feed's cache entry written) and the page's
 * part (both forms taken a message at a time and rebuilt as records), beside what the page did before
 * the reply went to the worker as bytes (parse it, copy it to the worker, take each form back in one
 * message). In Node a message is a structured copy (`compute` runs in-process), which is what the
 * browser does on each side of `postMessage`.
 * Run with `npm run bench`.
 */
import type { ProductModel as ProductModelType } from '../src/models/product/ProductModel.ts';
import { readFileSync } from 'node:fs';
import type { Product } from '../demo-shop/ShopState.ts';
import { largeCatalogue } from '../demo-shop/seed/largeCatalogue.ts';
import { CATEGORY_IDS, generateCatalogue } from './generateCatalogue.ts';

const COUNTS = [10_000, 50_000, 100_000];
const WARM_UP_ROUNDS = 3;
const ROUNDS = 9;

interface Row {
  label: string;
  run: () => unknown;
  /** The label of the row this one is divided by (a bare parse); a base row names itself. */
  base: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times every row once per round, in turn; gives each row's median time and median ratio. */
async function measure(rows: Row[]): Promise<{ ms: number; ratio: number }[]> {
  const times = rows.map((): number[] => []);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const roundTimes: number[] = [];
    for (const row of rows) {
      const t0 = performance.now();
      await row.run();
      roundTimes.push(performance.now() - t0);
    }
    if (round >= WARM_UP_ROUNDS) roundTimes.forEach((t, i) => times[i].push(t));
  }
  return rows.map((row, i) => {
    const base = times[rows.findIndex((r) => r.label === row.base)];
    return { ms: median(times[i]), ratio: median(times[i].map((t, round) => t / base[round])) };
  });
}

async function run(): Promise<void> {
  const { ProductModel } = await import('../src/models/product/ProductModel.ts');
  const { setLogSink } = await import('../src/platform/log.ts');
  const { productMatchesCategory } = await import('../src/providers/productMatchesCategory.ts');
  const { ProductService } = await import('../src/services/ProductService.ts');
  const { sortProductsByName } = await import('../src/screens/categories/sortProductsByName.ts');

  setLogSink(() => {});
  const perProduct = new Map<string, number>();
  for (const COUNT of COUNTS) {
    const text = JSON.stringify(generateCatalogue(COUNT));
    const records: ProductModelType[] = ProductService.readCatalogue(
      (JSON.parse(text) as { products: unknown }).products,
    );
    if (records.length !== COUNT) throw new Error(`read ${records.length} of ${COUNT} products`);
    const cachedJson = JSON.stringify(records.map((p) => p.toJson()));

    const PARSE = 'bare JSON.parse of the answer';
    const PARSE_CACHE = 'bare JSON.parse of the cache entry';
    const rows: Row[] = [
      { label: PARSE, run: () => JSON.parse(text), base: PARSE },
      {
        label: 'read into records (parse included)',
        run: () => ProductService.readCatalogue((JSON.parse(text) as { products: unknown }).products),
        base: PARSE,
      },
      {
        label: `filter for one category (mean of ${CATEGORY_IDS.length})`,
        run: () => {
          for (const id of CATEGORY_IDS) records.filter((p) => productMatchesCategory(p, String(id)));
        },
        base: PARSE,
      },
      { label: 'sort by name (through compute)', run: () => sortProductsByName(records), base: PARSE },
      {
        label: 'write the cache entry (toJson + stringify)',
        run: () => JSON.stringify(records.map((p) => p.toJson())),
        base: PARSE,
      },
      { label: PARSE_CACHE, run: () => JSON.parse(cachedJson), base: PARSE_CACHE },
      {
        label: 'read the cache entry (parse + fromJson)',
        run: () => (JSON.parse(cachedJson) as Record<string, unknown>[]).map((j) => ProductModel.fromJson(j)),
        base: PARSE_CACHE,
      },
    ];
    const results = await measure(rows);

    console.log(
      `\n${COUNT} products, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${ROUNDS} rounds`,
    );
    rows.forEach(({ label }, i) => {
      const perCategory = label.startsWith('filter') ? CATEGORY_IDS.length : 1;
      const ms = results[i].ms / perCategory;
      const ratio = results[i].ratio / perCategory;
      const each = ms / COUNT;
      if (!perProduct.has(label)) perProduct.set(label, each);
      const growth = each / (perProduct.get(label) as number);
      console.log(
        `${label.padEnd(46)} ${ms.toFixed(2).padStart(9)} ms  ${ratio.toFixed(2).padStart(6)}x parse` +
          `  ${growth.toFixed(2).padStart(5)} per product`,
      );
    });
  }
}

const GUEST_TAP_COUNTS = [10_000, 50_000];

/** A client stand-in whose catalogue reply is `text`, handed on as bytes the way `getBytes` does. */
async function bytesClient(text: string) {
  const { ReplyBytes } = await import('../src/services/replyResult.ts');
  return {
    getBytes: async () => new ReplyBytes(200, 'application/json', new TextEncoder().encode(text).buffer),
  } as unknown as import('../src/services/ApiClient.ts').ApiClient;
}

async function guestTap(): Promise<void> {
  const { compute } = await import('../src/platform/worker.ts');
  const tasks = await import('../src/models/product/catalogueTasks.ts');
  const { TagProductModel } = await import('../src/models/home/TagProductModel.ts');
  const { setLogSink } = await import('../src/platform/log.ts');
  setLogSink(() => {});
  // The demo shop's catalogue at that size (`--catalogue N`), the one `npm run perf` measures.
  const seed = JSON.parse(
    readFileSync(new URL('../demo-shop/seed/products.json', import.meta.url), 'utf8'),
  ) as Product[];
  const time = async (run: () => unknown): Promise<number> => {
    const t0 = performance.now();
    await run();
    return performance.now() - t0;
  };
  for (const COUNT of GUEST_TAP_COUNTS) {
    const text = JSON.stringify({ success: true, count: COUNT, products: largeCatalogue(seed, COUNT) });
    const api = await bytesClient(text);
    const messages = 2 * Math.ceil(COUNT / tasks.PRODUCTS_PER_MESSAGE);
    const rounds: { worker: number; page: number; before: number; beforeLongest: number }[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // The worker: open the reply (decode, parse), read each form (its first message), write the entry.
      let held: Awaited<ReturnType<typeof tasks.openCatalogue>> | undefined;
      const worker = await time(async () => {
        held = await tasks.openCatalogue(api);
        await compute('catalogueSlice', { id: held.id, from: 0 });
        await compute('tagCatalogueSlice', { id: held.id, from: 0 });
        await compute('tagCatalogueEntry', { id: held.id, timestamp: 'now' });
      });
      // The page: both forms of the held reply, a message at a time, rebuilt as records.
      const reply = held as NonNullable<typeof held>;
      let tagged: InstanceType<typeof TagProductModel> | undefined;
      const page = await time(async () => {
        await tasks.catalogueTasks.readCatalogue({ ...reply });
        tagged = await tasks.catalogueTasks.readTagCatalogue({ ...reply });
      });
      if (tagged?.products?.length !== COUNT) throw new Error('the feed did not get every product');
      // Before: the page parsed the reply, copied it to the worker and took each form back whole.
      const plainProducts = structuredClone(
        tasks.readCatalogueProducts((JSON.parse(text) as { products: unknown }).products),
      );
      const plainTagged = structuredClone(
        TagProductModel.fromJson(JSON.parse(text) as Record<string, unknown>),
      );
      const pieces = [
        await time(() => JSON.parse(text)),
        await time(() => structuredClone(JSON.parse(text))),
        await time(() => structuredClone(plainProducts)),
        await time(() => structuredClone(plainTagged)),
      ];
      if (round >= WARM_UP_ROUNDS) {
        rounds.push({
          worker,
          page,
          before: pieces.reduce((a, b) => a + b, 0),
          beforeLongest: Math.max(...pieces.slice(1)),
        });
      }
    }
    const m = (pick: (r: (typeof rounds)[number]) => number) => median(rounds.map(pick));
    console.log(`\nThe guest tap's catalogue, ${COUNT} products, median of ${ROUNDS} rounds`);
    console.log(
      `${'the worker: decode, parse, both forms, cache entry'.padEnd(52)} ${m((r) => r.worker)
        .toFixed(1)
        .padStart(8)} ms`,
    );
    console.log(
      `${`the page: both forms in ${messages} messages`.padEnd(52)} ${m((r) => r.page)
        .toFixed(1)
        .padStart(8)} ms` + `  (${(m((r) => r.page) / messages).toFixed(1)} ms a message)`,
    );
    console.log(
      `${'the page before: parse, copy over, both forms back*'.padEnd(52)} ${m((r) => r.before)
        .toFixed(1)
        .padStart(8)} ms` + `  (its longest message ${m((r) => r.beforeLongest).toFixed(1)} ms)`,
    );
  }
}

await run();
await guestTap();
