/**
 * Catalogue benchmark at 10,000, 50,000 and 100,000 products: reading the answer into records,
 * filtering it per category, sorting it by name as the app does (through `compute`, which in Node
 * runs in-process on a structured copy) and the cache's round trip. Each row is a ratio to a bare
 * JSON.parse of the text it reads (the answer, or the cache entry). The rows take turns within
 * every round and a row's ratio is the median of its ratios to the same round's parse, so that a
 * slow stretch of the machine does not fall on one row only. The last column compares the time per
 * product with that at the smallest size (1.00 is linear).
 * Run with `npm run bench`.
 */
import type { ProductModel as ProductModelType } from '../src/models/product/ProductModel.ts';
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

await run();
