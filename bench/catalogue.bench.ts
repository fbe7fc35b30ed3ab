/**
 * Catalogue benchmark at 10,000, 50,000 and 100,000 products: reading the answer into records,
 * filtering it per category, sorting it by name as the app does (through `compute`, which in Node
 * runs in-process on a structured copy) and the cache's round trip. Each row is a ratio to a bare
 * JSON.parse of the text it reads (the answer, or the cache entry), measured in one run; the last
 * column compares the time per product with that at the smallest size (1.00 is linear).
 * Run with `npx tsx bench/catalogue.bench.ts`.
 */
import type { ProductModel as ProductModelType } from '../src/models/product/ProductModel.ts';
import { CATEGORY_IDS, generateCatalogue } from './generateCatalogue.ts';

const COUNTS = [10_000, 50_000, 100_000];
const ROUNDS = 7;

/** Median time of `fn` in milliseconds, after warm-up rounds. */
async function median(fn: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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

    const parse = await median(() => JSON.parse(text));
    const parseCache = await median(() => JSON.parse(cachedJson));
    const rows: [string, number, number][] = [
      ['bare JSON.parse of the answer', parse, parse],
      [
        'read into records (parse included)',
        await median(() =>
          ProductService.readCatalogue((JSON.parse(text) as { products: unknown }).products),
        ),
        parse,
      ],
      [
        `filter for one category (mean of ${CATEGORY_IDS.length})`,
        (await median(() => {
          for (const id of CATEGORY_IDS) records.filter((p) => productMatchesCategory(p, String(id)));
        })) / CATEGORY_IDS.length,
        parse,
      ],
      ['sort by name (through compute)', await median(() => sortProductsByName(records)), parse],
      [
        'write the cache entry (toJson + stringify)',
        await median(() => JSON.stringify(records.map((p) => p.toJson()))),
        parse,
      ],
      ['bare JSON.parse of the cache entry', parseCache, parseCache],
      [
        'read the cache entry (parse + fromJson)',
        await median(() =>
          (JSON.parse(cachedJson) as Record<string, unknown>[]).map((j) => ProductModel.fromJson(j)),
        ),
        parseCache,
      ],
    ];

    console.log(
      `\n${COUNT} products, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${ROUNDS} rounds`,
    );
    for (const [label, ms, base] of rows) {
      const each = ms / COUNT;
      if (!perProduct.has(label)) perProduct.set(label, each);
      const growth = each / (perProduct.get(label) as number);
      console.log(
        `${label.padEnd(46)} ${ms.toFixed(2).padStart(9)} ms  ${(ms / base).toFixed(2).padStart(6)}x parse` +
          `  ${growth.toFixed(2).padStart(5)} per product`,
      );
    }
  }
}

await run();
