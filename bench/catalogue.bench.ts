/**
 * Catalogue benchmark: reading a 10,000-product answer into records, filtering it per category,
 * sorting it by name and the cache's round trip, each as a ratio to a bare JSON.parse of the same
 * text, measured in one run. Run with `npx tsx bench/catalogue.bench.ts`.
 */
import type { ProductModel as ProductModelType } from '../src/models/product/ProductModel.ts';
import { CATEGORY_IDS, generateCatalogue } from './generateCatalogue.ts';

const COUNT = 10_000;
const ROUNDS = 15;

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
  const text = JSON.stringify(generateCatalogue(COUNT));
  const records: ProductModelType[] = ProductService.readCatalogue(
    (JSON.parse(text) as { products: unknown }).products,
  );
  if (records.length !== COUNT) throw new Error(`read ${records.length} of ${COUNT} products`);
  const cachedJson = JSON.stringify(records.map((p) => p.toJson()));

  const parse = await median(() => JSON.parse(text));
  const rows: [string, number][] = [
    ['bare JSON.parse of the answer', parse],
    [
      'read into records (parse included)',
      await median(() => ProductService.readCatalogue((JSON.parse(text) as { products: unknown }).products)),
    ],
    [
      `filter for one category (mean of ${CATEGORY_IDS.length})`,
      (await median(() => {
        for (const id of CATEGORY_IDS) records.filter((p) => productMatchesCategory(p, String(id)));
      })) / CATEGORY_IDS.length,
    ],
    [`sort ${COUNT} by name`, await median(() => sortProductsByName(records))],
    [
      'write the cache entry (toJson + stringify)',
      await median(() => JSON.stringify(records.map((p) => p.toJson()))),
    ],
    [
      'read the cache entry (parse + fromJson)',
      await median(() =>
        (JSON.parse(cachedJson) as Record<string, unknown>[]).map((j) => ProductModel.fromJson(j)),
      ),
    ],
  ];

  console.log(
    `catalogue of ${COUNT} products, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${ROUNDS} rounds`,
  );
  for (const [label, ms] of rows) {
    console.log(
      `${label.padEnd(46)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / parse).toFixed(2).padStart(6)}x parse`,
    );
  }
}

await run();
