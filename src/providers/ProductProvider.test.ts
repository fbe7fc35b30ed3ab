/*
 * Drives ProductProvider with a scripted catalogue service, a cache manager over an in-memory
 * preference backend and a faked clock. Tests queue service answers, call the provider, then
 * compare the returned lists, the held state, the stored text and the log lines. The service's
 * call count tells a cached, throttled or shared answer from a new fetch. Setup rebuilds the
 * shared variables before each test, so no held list, request time or stored entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../models/product/ProductModel.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { setLogSink } from '../platform/log.ts';
import { CacheManager } from '../utils/CacheManager.ts';
import { ProductProvider } from './ProductProvider.ts';
import type { Catalogue, ProductService } from '../services/ProductService.ts';

const HOUR = 3_600_000;

function product(id: number, categoryId: number, categories: string[] = [], name = `P${id}`): ProductModel {
  return ProductModel.fromJson({
    product_id: id,
    category_id: categoryId,
    categories,
    product_name: name,
    price: 100,
  });
}

/**
 * Category 12 appears in several forms. Product 1 matches by the plain text "12", product 3 by
 * category_id inside JSON text and product 6 by its own category id. Product 4 has the number
 * under "id" and product 5 has a name, so neither matches: a fetch for "12" keeps 1, 3 and 6.
 */
const catalogue = [
  product(1, 4, ['12']),
  product(2, 4),
  product(3, 9, ['{"category_id": 12}']),
  product(4, 9, ['{"id": "12"}']),
  product(5, 9, ['Dairy']),
  product(6, 12),
];

/** A product service whose answers the test controls, counting its calls. */
class FakeService {
  calls = 0;
  /**
   * Used from the front, one per call; once the queue is empty a call succeeds with the full
   * catalogue. A queued promise holds a fetch open until the test resolves it.
   */
  answers: (Catalogue | Promise<Catalogue>)[] = [];
  fetchCatalogue(): Promise<Catalogue> {
    this.calls++;
    return Promise.resolve(this.answers.shift() ?? { ok: true, products: catalogue });
  }
  async fetchProducts(): Promise<ProductModel[]> {
    return (await this.fetchCatalogue()).products;
  }
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so the function is assigned before the
  // return; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let backend: MemoryBackend;
let service: FakeService;
let cache: CacheManager;
let provider: ProductProvider;
let lines: string[];
let restoreLog: () => void;

function makeProvider(): ProductProvider {
  // Reads the shared service and cache when called, so a test that swaps the cache must do so
  // before calling this.
  return new ProductProvider(service as unknown as ProductService, cache);
}

beforeEach(() => {
  // Only Date is faked: cache age and throttle can be tested without waiting, while real timers
  // and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0, 0));
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  service = new FakeService();
  cache = CacheManager.create();
  provider = makeProvider();
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

const ids = (list: readonly ProductModel[]) => list.map((p) => p.productId);
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('ProductProvider.fetchProducts', () => {
  it.each([
    ['1', [1, 2, 3, 4, 5, 6]],
    ['4', [1, 2]],
    ['12', [1, 3, 6]],
    ['9', [3, 4, 5]],
    ['abc', []],
  ])('keeps for category %s the products %j, in catalogue order, and caches them', async (id, expected) => {
    const notified = vi.fn();
    provider.addListener(notified);
    const list = await provider.fetchProducts(id);
    expect(ids(list)).toEqual(expected);
    // The same array, not a copy: callers and the held map share one list.
    expect(provider.productsByCategory.get(id)).toBe(list);
    expect(provider.fetchingCategoryIds.size).toBe(0);
    // One notification when the id is marked as being fetched, one when the mark is removed.
    expect(notified).toHaveBeenCalledTimes(2);
    // The backend holds JSON text with the products under "data". For "abc" that is an empty
    // array: a successful fetch without matches is cached too.
    const stored = JSON.parse((backend.data.get(`products_cache_${id}`) as { value: string }).value);
    expect(stored.data.map((p: { product_id: number }) => p.product_id)).toEqual(expected);
  });

  it('answers a restarted app from the stored cache, with the same product values', async () => {
    const first = await provider.fetchProducts('12');
    service.calls = 0;
    // A new cache manager and provider over the same backend stand for a restart, so only the
    // stored text can supply the list.
    cache = CacheManager.create();
    provider = makeProvider();
    const again = await provider.fetchProducts('12');
    expect(service.calls).toBe(0);
    // Products read back from the cache are new objects, so their JSON forms are compared.
    expect(again.map((p) => p.toJson())).toEqual(first.map((p) => p.toJson()));
    expect(lines).toContain('📦 Using cached products for category: 12');
  });

  it('refuses a request up to exactly 5 seconds after the last one, and allows it a moment later', async () => {
    service.answers.push({ ok: false, products: [] });
    expect(await provider.fetchProducts('12')).toEqual([]);
    // The failed fetch still recorded its request time. At 5000 ms the call is refused and, with
    // no list held, gets an empty one. The refusal does not restart the wait, so 5001 ms after the
    // first request the next call goes through.
    advance(5000);
    expect(await provider.fetchProducts('12')).toEqual([]);
    expect(service.calls).toBe(1);
    expect(lines).toContain('🔄 Skipping request for category: 12 (debounced)');
    advance(1);
    expect(ids(await provider.fetchProducts('12'))).toEqual([1, 3, 6]);
    expect(service.calls).toBe(2);
  });

  it('does not cache a failed fetch: the next allowed call asks the back end again', async () => {
    service.answers.push({ ok: false, products: [] });
    await provider.fetchProducts('1');
    // Neither the backend nor memory may hold an entry, or the failure would pass for an empty
    // category until the cache expired.
    expect(backend.data.has('products_cache_1')).toBe(false);
    expect(provider.productsByCategory.has('1')).toBe(false);
    advance(6000);
    expect(ids(await provider.fetchProducts('1'))).toHaveLength(6);
    expect(service.calls).toBe(2);
  });

  it('keeps the list it held when a later fetch fails', async () => {
    const held = await provider.fetchProducts('4');
    // At this age the cached list has expired and the throttle has passed, so the call does reach
    // the failing answer and falls back to the list in memory.
    advance(12 * HOUR);
    service.answers.push({ ok: false, products: [] });
    expect(await provider.fetchProducts('4')).toBe(held);
  });

  it('serves the cache for just under 12 hours and fetches again at 12 hours', async () => {
    await provider.fetchProducts('4');
    // 12 hours are 43,200,000 ms, so this is 43,199,999 ms. The cached read does not renew the
    // entry's age: one millisecond later the list is fetched again.
    advance(12 * HOUR - 1);
    await provider.fetchProducts('4');
    expect(service.calls).toBe(1);
    advance(1);
    await provider.fetchProducts('4');
    expect(service.calls).toBe(2);
  });

  it("gives callers refused while a fetch runs that fetch's result, not an empty list", async () => {
    const answer = deferred<Catalogue>();
    service.answers.push(answer.promise);
    const first = provider.fetchProducts('12');
    // The fetch starts only after the cache has been read. Waiting for the mark ensures that the
    // later calls meet a running fetch; its promise is registered in the same synchronous step.
    await vi.waitFor(() => expect(provider.fetchingCategoryIds.has('12')).toBe(true));
    // Still within the 5 seconds, so without the shared promise the two later callers would get an
    // empty list.
    advance(1000);
    const second = provider.fetchProducts('12');
    const third = provider.fetchProducts('12');
    answer.resolve({ ok: true, products: catalogue });
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(ids(a)).toEqual([1, 3, 6]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(service.calls).toBe(1);
  });

  it('shares one fetch between callers that start together', async () => {
    // Neither call has recorded a request time when the other checks the throttle, so both go on
    // to read the cache. The second check for a running fetch, after that read, is what keeps this
    // to one service call.
    const [a, b] = await Promise.all([provider.fetchProducts('4'), provider.fetchProducts('4')]);
    expect(b).toBe(a);
    expect(service.calls).toBe(1);
  });

  it('fetches different categories side by side', async () => {
    await Promise.all([provider.fetchProducts('4'), provider.fetchProducts('9')]);
    expect(service.calls).toBe(2);
    expect([...provider.productsByCategory.keys()]).toEqual(['4', '9']);
  });

  it('removes the in-flight mark, notifies and passes on an error after the catalogue arrived', async () => {
    // Object spread copies own properties but no prototype methods, so the methods the provider
    // needs are given here. Only the write fails, which places the error after the catalogue has
    // arrived.
    const broken = {
      ...cache,
      shouldAllowNewRequest: () => true,
      updateRequestTime: () => {},
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
    } as unknown as CacheManager;
    provider = new ProductProvider(service as unknown as ProductService, broken);
    const notified = vi.fn();
    provider.addListener(notified);
    await expect(provider.fetchProducts('4')).rejects.toThrow('disk full');
    // The cleanup runs in a finally block, so the mark goes and the second notification comes even
    // though the error is rethrown.
    expect(provider.fetchingCategoryIds.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(lines).toContain('❌ Error fetching products: disk full');
  });
});

describe('ProductProvider lookups', () => {
  it('finds a product held only under another category, never id 0', async () => {
    await provider.fetchProducts('12');
    // Only list "12" is held, with products 1, 3 and 6. Product 2 is in the catalogue but not in
    // that list, and getProducts stays empty because it reads list "1" alone.
    expect(provider.getProductById(3)?.productId).toBe(3);
    expect(provider.getProductById(2)).toBeUndefined();
    expect(provider.getProductById(0)).toBeUndefined();
    expect(provider.getProducts()).toEqual([]);
  });

  it('searchProducts takes a held product without fetching', async () => {
    await provider.fetchProducts('1');
    await provider.searchProducts(5);
    expect(provider.selectedProduct?.productId).toBe(5);
    expect(service.calls).toBe(1);
  });

  it('searchProducts fetches the catalogue and gives the empty product for an id it no longer has', async () => {
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.searchProducts(6);
    expect(provider.selectedProduct?.productId).toBe(6);
    // The first search did not store the catalogue it read, so this one reads it again. Id 99 is
    // missing there, which selects the empty product with id 0 and still notifies.
    await provider.searchProducts(99);
    expect(provider.selectedProduct?.productId).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.productsByCategory.size).toBe(0);
  });

  it('searchProducts leaves the selection alone when the fetch fails', async () => {
    await provider.searchProducts(6);
    const notified = vi.fn();
    provider.addListener(notified);
    service.answers.push({ ok: false, products: [] });
    await provider.searchProducts(7);
    // A failed read says nothing about product 7, so the earlier selection stays; only a catalogue
    // that was read can give the empty product.
    expect(provider.selectedProduct?.productId).toBe(6);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ProductProvider.forceRefreshProducts', () => {
  it('fetches the whole catalogue again within the throttle and the cache life', async () => {
    await provider.fetchProducts('1');
    service.answers.push({ ok: true, products: catalogue.slice(0, 2) });
    // No time has passed since the first fetch, so this works only if clearing the key lifts the
    // throttle as well as dropping the cached list.
    await provider.forceRefreshProducts();
    expect(service.calls).toBe(2);
    expect(ids(provider.getProducts())).toEqual([1, 2]);
  });

  it('waits for a fetch of the catalogue that is already running', async () => {
    const answer = deferred<Catalogue>();
    service.answers.push(answer.promise);
    const running = provider.fetchProducts('1');
    await vi.waitFor(() => expect(provider.fetchingCategoryIds.has('1')).toBe(true));
    // Called before the answer arrives, so the held list is dropped first and the running fetch
    // then stores the new one. The refresh joins that fetch, hence one service call.
    const refresh = provider.forceRefreshProducts();
    answer.resolve({ ok: true, products: catalogue });
    await Promise.all([running, refresh]);
    expect(service.calls).toBe(1);
    expect(ids(provider.getProducts())).toHaveLength(6);
  });
});
