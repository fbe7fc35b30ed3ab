/*
 * Runs CategoryProvider against stub services and an in-memory preference store, checking what it
 * holds, logs, caches and tells its listeners. The stubs count their calls and read the shared
 * variables when called, so a test can change the next answer after building a provider. Providers
 * built within one test share the store, which is how a second one finds the first one's cached
 * tree. The setup before each test replaces the store, the counters and the log sink, and the
 * clock stands still unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../models/product/ProductModel.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { CategoryProvider } from './CategoryProvider.ts';
import type { CategoryService } from '../services/CategoryService.ts';
import type { ProductService } from '../services/ProductService.ts';

const tree: ResultMap = {
  success: true,
  categories: [
    { id: 3, category_name: 'Dairy', subcategories: [{ id: 31, category_name: 'Milk', parent_id: 3 }] },
    { id: 7, category_name: 'Fruit' },
    { id: 9, category_name: 'Bakery' },
  ],
};

/**
 * Covers the ways of belonging: product 1 matches 3 by its primary id and 7 by an entry. Product 2
 * matches only 3, because the entry '{"id": 7}' does not count as an integer. Product 3 matches
 * only 9, spaces ignored, since its primary id 31 is a subcategory and only top-level ids are
 * looked up. That makes 4 matches.
 */
const products = [
  ProductModel.fromJson({ product_id: 1, product_name: 'Berry Yogurt', category_id: 3, categories: ['7'] }),
  ProductModel.fromJson({ product_id: 2, category_id: 3, categories: ['{"id": 7}'] }),
  ProductModel.fromJson({ product_id: 3, category_id: 31, categories: [' 9 '] }),
];

let backend: MemoryBackend;
/**
 * Tree answers to hand out first, in order; once the queue is empty the stub returns the good
 * tree.
 */
let answers: ResultMap[];
let treeCalls: number;
let catalogueCalls: number;
let catalogue: ProductModel[];
let lines: string[];
let restore: () => void;

function makeProvider(): CategoryProvider {
  const categoryService = {
    getCategories: async () => {
      treeCalls++;
      return answers.shift() ?? tree;
    },
  } as unknown as CategoryService;
  const productService = {
    fetchCatalogue: async () => {
      catalogueCalls++;
      return { ok: true, products: catalogue };
    },
  } as unknown as ProductService;
  return new CategoryProvider(categoryService, productService, new MySharedPrefs());
}

beforeEach(() => {
  // Only Date is faked, so cache ages can be set while real timers and promises still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0, 0));
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  answers = [];
  treeCalls = 0;
  catalogueCalls = 0;
  catalogue = products;
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * One row per category: its id, the ids of its attached products in catalogue order, and its
 * number of subcategories.
 */
const shape = (p: CategoryProvider) =>
  p.categories.map((c) => [c.id, c.products.map((x) => x.productId), c.subcategories.length]);

describe('CategoryProvider.fetchCategories', () => {
  it('loads the tree, attaches the products of each top-level category and caches the answer', async () => {
    const provider = makeProvider();
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));
    await provider.fetchCategories();
    expect(shape(provider)).toEqual([
      [3, [1, 2], 1],
      [7, [1], 0],
      [9, [3], 0],
    ]);
    // Told when the load starts, when the tree is read, when its products are attached, at the end.
    expect(loading).toEqual([true, true, true, false]);
    expect(JSON.parse((await new MySharedPrefs().getString('categories_cache')) ?? '')).toEqual(tree);
    // One summary line for the whole catalogue, not lines per product.
    expect(lines.filter((l) => l.startsWith('Products attached'))).toEqual([
      'Products attached: 4 matches of 3 products in 3 categories',
    ]);
    expect(lines.some((l) => l.includes('Berry Yogurt'))).toBe(false);
  });

  it('answers from a cache younger than 12 hours without asking for the tree, but fetches products', async () => {
    await makeProvider().fetchCategories();
    // 43,200,000 ms is exactly 12 hours, and an entry of that age still counts as fresh; one
    // millisecond more, as in the next test, makes it stale.
    vi.setSystemTime(Date.now() + 43_200_000);
    const provider = makeProvider();
    await provider.fetchCategories();
    expect(treeCalls).toBe(1);
    expect(catalogueCalls).toBe(2);
    expect(shape(provider)).toHaveLength(3);
  });

  it('asks again once the cache is older than 12 hours', async () => {
    await makeProvider().fetchCategories();
    vi.setSystemTime(Date.now() + 43_200_001);
    await makeProvider().fetchCategories();
    expect(treeCalls).toBe(2);
  });

  it.each([
    ['a failure answer', { success: false, message: 'Server error occurred', statusCode: 500 }, false],
    ['an id given as a text', { success: true, categories: [{ id: '3' }] }, true],
    ['categories that are not a list', { success: true, categories: 'x' }, true],
  ])('ends empty, not loading and uncached after %s', async (_label, answer, logged) => {
    answers.push(answer);
    const provider = makeProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.fetchCategories();
    expect(provider.categories).toEqual([]);
    expect(provider.isLoading).toBe(false);
    // Only the start and the end of the load notify, because the tree must be read before the
    // steps in between can.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(backend.data.has('categories_cache')).toBe(false);
    // A failure answer is returned without throwing, so only the unreadable trees reach the catch
    // that logs.
    expect(lines.some((l) => l.startsWith('Error fetching categories: '))).toBe(logged);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an answer whose success is not true', JSON.stringify({ success: false, categories: [] })],
    ['a garbled tree', JSON.stringify({ success: true, categories: [{ id: 'x' }] })],
  ])('asks the back end when the cached answer is %s', async (_label, text) => {
    const prefs = new MySharedPrefs();
    await prefs.saveCategoriesData(text);
    const provider = makeProvider();
    await provider.fetchCategories();
    expect(treeCalls).toBe(1);
    expect(shape(provider)).toHaveLength(3);
  });

  it('keeps the tree without products when the catalogue cannot be fetched', async () => {
    catalogue = [];
    const provider = makeProvider();
    await provider.fetchCategories();
    expect(shape(provider)).toEqual([
      [3, [], 1],
      [7, [], 0],
      [9, [], 0],
    ]);
  });

  it('lets overlapping loads share one run', async () => {
    const provider = makeProvider();
    // The second call starts before the first has finished, so it gets the same promise.
    await Promise.all([provider.fetchCategories(), provider.fetchCategories()]);
    expect([treeCalls, catalogueCalls]).toEqual([1, 1]);
    expect(provider.isLoading).toBe(false);
    await provider.fetchCategories();
    // The finished run was released, so this call starts a new one: the tree comes from the cache
    // but the products are fetched again.
    expect(catalogueCalls).toBe(2);
  });
});
