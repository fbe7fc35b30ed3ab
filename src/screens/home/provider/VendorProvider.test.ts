/*
 * Drives a VendorProvider over HTTP against a demo shop on a local port, checking its caching,
 * paging, error texts and overlapping fetches. A typical case builds a holder, may script the
 * shop's next answer, and then compares the holder's state with the requests the shop logged.
 * Holders made within one case share the preference backend, so a second holder can be served from
 * what the first one cached. Between cases the backend, the captured log lines and the shop's
 * state are renewed, which the exact request counts depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from '../../../../demo-shop/app.ts';
import { setShopOrigin } from '../../../config.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { VendorService } from '../../../services/VendorService.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import { VendorProvider } from './VendorProvider.ts';

// A shop of its own, so scripts and the request log are not shared with other test files.
let shop: FastifyInstance;
let origin: string;
let lines: string[] = [];
let restoreLog: () => void;
let backend: MemoryBackend;

/**
 * The content type is sent only along with a body: Fastify's default JSON parser refuses an empty
 * body under that header, so the bodiless reset has to go without it.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/**
 * Takes the endpoint name without its /API/ prefix and keeps exact path matches, in the order the
 * shop lists them, so cases can check both the count and the sequence.
 */
const requests = async (path: string) =>
  ((await control('GET', '/__demo/requests')) as { path: string; query: Record<string, string> }[]).filter(
    (r) => r.path === `/API/${path}`,
  );

/**
 * The reply is encoded here and again inside the envelope by `control`, so the shop receives
 * `body` as a string holding the JSON it is to serve.
 */
const script = (path: string, body: unknown, status = 200) =>
  control('POST', '/__demo/script', {
    method: 'GET',
    path: `/API/${path}`,
    status,
    body: JSON.stringify(body),
  });

/**
 * Every holder starts with no stores in memory. Whatever it shares with an earlier holder of the
 * same case comes through PreferenceStore.
 */
function makeHolder(): VendorProvider {
  return new VendorProvider(
    new VendorService(new ApiClient({ baseURL: `${origin}/API` })),
    new MySharedPrefs(),
  );
}

beforeAll(async () => {
  // The sink looks up `lines` at each call, so the fresh array assigned before each case is the
  // one that gets filled. The returned function puts the former sink back in afterAll.
  restoreLog = setLogSink((line) => lines.push(line));
  shop = await createDemoShop({ mode: 'test', quiet: true });
  // Port 0 lets the system pick a free port, so the real address is known only after listening;
  // `origin` must be set before any holder is made.
  origin = (await shop.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  setShopOrigin(origin);
});

afterAll(async () => {
  await shop.close();
  restoreLog();
});

beforeEach(async () => {
  lines = [];
  // A new backend drops all cached entries. They count as fresh for 12 hours, so a list left by an
  // earlier case would answer the next one's fetch and its request count would come out too low.
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  await control('POST', '/__demo/reset');
});

describe('VendorProvider store list', () => {
  it('fetches once, caches exactly the list, and serves the cache without a request', async () => {
    const holder = makeHolder();
    await holder.fetchVendors();
    expect(holder.vendors.length).toBe(6);
    expect(holder.error).toBeUndefined();
    const prefs = await PreferenceStore.instance();
    const cached = JSON.parse(prefs.getString('vendors_cache') ?? 'null') as Record<string, unknown>;
    // Comparing the key arrays checks their order as well as their names, so this and the vendor
    // keys below pin the exact shape written to the cache.
    expect(Object.keys(cached)).toEqual(['success', 'vendors']);
    expect(cached.success).toBe(true);
    expect(Object.keys((cached.vendors as object[])[0])).toEqual([
      'id',
      'store_name',
      'phone',
      'photo',
      'address',
      'avg_rating',
      'total_reviews',
    ]);
    expect(Math.abs((prefs.getInt('vendors_cache_time') ?? 0) - Date.now())).toBeLessThan(5000);

    // This holder has nothing in memory, so an equal list while the shop's count stays at 1 can
    // only have come from the cache.
    const again = makeHolder();
    await again.fetchVendors();
    expect(again.vendors.map((v) => v.toJson())).toEqual(holder.vendors.map((v) => v.toJson()));
    expect(await requests('vendors_stores.php')).toHaveLength(1);
    expect(lines).toContain('Vendors loaded from cache (6 vendors)');
  });

  it('refuses a second fetch while one runs', async () => {
    const holder = makeHolder();
    // Left un-awaited on purpose: `fetchVendors` sets `isLoading` before its first await, so the
    // call on the next line already finds it set, logs and returns without a request.
    const first = holder.fetchVendors();
    await holder.fetchVendors();
    await first;
    expect(lines).toContain('Vendors fetch already in progress');
    expect(await requests('vendors_stores.php')).toHaveLength(1);
  });

  // Each row gives a label, the scripted reply and the expected error. A string given to toMatch
  // need only be contained in the error, while the malformed case uses an anchored pattern that
  // leaves the TypeError's own wording open.
  it.each([
    [
      'an unsuccessful reply without a message',
      { success: false },
      'Exception: Failed to fetch vendors: Exception: Failed to load vendors: Unknown error occurred',
    ],
    [
      'an unsuccessful reply with one',
      { success: false, message: 'Maintenance' },
      'Exception: Failed to fetch vendors: Exception: Failed to load vendors: Maintenance',
    ],
    [
      'a malformed reply',
      { success: true, vendors: [{ id: '1' }] },
      /^Exception: Failed to fetch vendors: TypeError: /,
    ],
  ])('keeps the stores it had and describes %s', async (_label, body, expected) => {
    const holder = makeHolder();
    await holder.fetchVendors();
    const held = holder.vendors.length;
    // Without this removal the second fetch would be served from the list cached by the first and
    // would never meet the scripted reply.
    await (await PreferenceStore.instance()).remove('vendors_cache');
    await script('vendors_stores.php', body);
    await holder.fetchVendors();
    expect(holder.vendors).toHaveLength(held);
    expect(holder.error).toMatch(expected);
    expect(holder.isLoading).toBe(false);
  });
});

describe('VendorProvider products', () => {
  it('loads pages in order until all are held, with the paging query', async () => {
    const holder = makeHolder();
    const store = holder.storeOf('5');
    await holder.fetchVendorProducts('5', 1);
    // Page 1 brings 20 of 35, and 20 < 35 leaves `hasMore` true. Page 2 adds the other 15, and 35
    // < 35 turns it false.
    expect([store.products.length, store.totalProducts, store.hasMore, store.currentPage]).toEqual([
      20,
      35,
      true,
      1,
    ]);
    await holder.fetchVendorProducts('5', 2);
    expect([store.products.length, store.hasMore, store.currentPage]).toEqual([35, false, 2]);
    expect((await requests('get_vendor_products.php')).map((r) => r.query)).toEqual([
      { vendor_id: '5', page: '1', page_size: '20' },
      { vendor_id: '5', page: '2', page_size: '20' },
    ]);
  });

  it('asks the shop again on refresh, and reads a cache entry without a total as complete', async () => {
    const holder = makeHolder();
    const store = holder.storeOf('5');
    await holder.fetchVendorProducts('5', 1);
    await holder.fetchVendorProducts('5', 2);
    // A refresh bypasses the cached first page, hence the third request for page 1, and replaces
    // the 35 held products with the 20 that arrive.
    await holder.refreshVendorProducts('5');
    expect([store.products.length, store.currentPage, store.hasMore]).toEqual([20, 1, true]);
    expect((await requests('get_vendor_products.php')).map((r) => r.query.page)).toEqual(['1', '2', '1']);

    // An entry is written by hand with a current time, so it counts as fresh, but without
    // `total_products`. The missing total is read as 0, and since 1 < 0 is false the list is taken
    // as complete.
    const prefs = await PreferenceStore.instance();
    await prefs.setString(
      'vendor_products_cache_9',
      JSON.stringify({ success: true, products: [{ product_id: 1 }] }),
    );
    await prefs.setInt('vendor_products_cache_time_9', Date.now());
    await holder.fetchVendorProducts('9', 1);
    const cached = holder.storeOf('9');
    expect([cached.products.length, cached.totalProducts, cached.hasMore]).toEqual([1, 0, false]);
  });

  it('keeps the loaded pages when a later page or a refresh fails, and empties the list when page 1 fails', async () => {
    const holder = makeHolder();
    const store = holder.storeOf('5');
    await holder.fetchVendorProducts('5', 1);
    // Page 2 failing keeps the 20 products and leaves `currentPage` at 1, because the page number
    // moves on only after a successful reply; the same page can then be asked for again.
    await script('get_vendor_products.php', { success: false, message: 'x' });
    await holder.fetchVendorProducts('5', 2);
    expect([store.products.length, store.currentPage, store.productsError]).toEqual([
      20,
      1,
      'Failed to fetch products',
    ]);
    // This is page 1 again, yet the refresh flag makes the failure keep what is held.
    await script('get_vendor_products.php', { success: false, message: 'x' });
    await holder.refreshVendorProducts('5');
    expect([store.products.length, store.productsError]).toEqual([20, 'Failed to fetch products']);

    // A plain first-page fetch keeps nothing on failure. The product id that is not a number makes
    // parsing throw, so the error comes through the catch branch with its described text, not the
    // fixed message used above.
    await script('get_vendor_products.php', { success: true, products: [{ product_id: 'x' }] });
    await holder.fetchVendorProducts('4', 1);
    const failed = holder.storeOf('4');
    expect(failed.products).toEqual([]);
    expect(failed.productsError).toMatch(/^Exception: Failed to fetch vendor products: TypeError: /);
    expect(failed.isLoadingProducts).toBe(false);
  });

  it("holds each store's products apart when their fetches overlap", async () => {
    const holder = makeHolder();
    await holder.fetchVendorProducts('5', 1);
    // Store 4's first page is asked while store 5's second page runs; neither is dropped.
    const a = holder.fetchVendorProducts('5', 2);
    const b = holder.fetchVendorProducts('4', 1);
    await Promise.all([a, b]);
    // Store 5's second page skips the cache and goes straight to the shop, while store 4's first
    // page awaits its cache lookup before asking, so store 4 comes last.
    expect((await requests('get_vendor_products.php')).map((r) => r.query.vendor_id)).toEqual([
      '5',
      '5',
      '4',
    ]);
    expect(holder.storeOf('5').products).toHaveLength(35);
    expect(holder.storeOf('5').products.every((p) => p.vendorId === 5)).toBe(true);
    expect(holder.storeOf('4').products.length).toBeGreaterThan(0);
    expect(holder.storeOf('4').products.every((p) => p.vendorId === 4)).toBe(true);
  });

  // The loading flag belongs to the store, not to a page, so both another page and a refresh
  // return at once while page 1 is on its way.
  it("drops a second fetch of one store's products while one runs", async () => {
    const holder = makeHolder();
    const a = holder.fetchVendorProducts('5', 1);
    await holder.fetchVendorProducts('5', 2);
    await holder.refreshVendorProducts('5');
    await a;
    expect(await requests('get_vendor_products.php')).toHaveLength(1);
  });
});

describe('VendorProvider store list refresh', () => {
  it('asks the shop again even while the cache is fresh', async () => {
    const holder = makeHolder();
    // The first call asks the shop, the second is answered from the cache and the third passes
    // `refresh`, which makes two requests for three calls.
    await holder.fetchVendors();
    await holder.fetchVendors();
    await holder.fetchVendors(true);
    expect(await requests('vendors_stores.php')).toHaveLength(2);
    expect(holder.vendors).toHaveLength(6);
  });
});
