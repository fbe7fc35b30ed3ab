/*
 * Tests the product and category providers with real HTTP requests against a demo shop started for
 * this purpose. Each test first resets the shop and the client's stored state, may script a reply,
 * then moves a faked clock to step past cache periods. The shop's request log shows whether an
 * answer came from the network or from memory, so the order of calls and clock steps within a test
 * matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from '../../../../demo-shop/app.ts';
import { setShopOrigin, shopBase } from '../../../config.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { CacheManager } from '../../../utils/CacheManager.ts';
import { CategoryProvider } from '../../../providers/CategoryProvider.ts';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { forgetCatalogueReplies, ProductService } from '../../../services/ProductService.ts';

// This file scripts failures and counts requests, so it drives a demo shop of its own: scripts and
// the request log of the shared one would mix with other files' calls.
let shop: FastifyInstance;
let restoreLog: () => void;

beforeAll(async () => {
  shop = await createDemoShop({ mode: 'test', quiet: true });
  // Port 0 lets the system choose a free port, so parallel runs do not clash. The real address is
  // known only once `listen` has resolved, and the app must be pointed at it before the first
  // request.
  setShopOrigin((await shop.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1'));
});
afterAll(async () => {
  await shop.close();
});

/**
 * Talks to the shop's control routes. A call with a body is a POST and one without is a GET,
 * except `reset`, which is a POST without a body.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${shopBase()}/__demo/${path}`, {
    method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Counts exact path matches since the last reset, so the control calls themselves are not
 * included.
 */
async function requestsTo(path: string): Promise<number> {
  const log = (await control('requests')) as { path: string }[];
  return log.filter((r) => r.path === path).length;
}

const products = '/API/get_products.php';
const categories = '/API/get_categories.php';

beforeEach(async () => {
  await control('reset');
  // Replies remembered at module level would outlive a new provider and hide requests from the
  // counts.
  forgetCatalogueReplies();
  PreferenceStore.setBackend(() => new MemoryBackend());
  // Only `Date` is faked. Real timers keep running, so network calls and the scripted delay still
  // finish, while cache ages follow the faked clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0, 0));
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

const newProvider = () => new ProductProvider(new ProductService(), CacheManager.create());
/**
 * Moves the clock without running timers, so only code that compares times notices the jump.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the catalogue from the demo shop', () => {
  it('reads every seeded product with absolute image addresses and filters a category', async () => {
    const provider = newProvider();
    const all = await provider.fetchProducts('1');
    expect(all.length).toBeGreaterThanOrEqual(320);
    expect(all.every((p) => p.productId > 0 && p.images.every((i) => /^https?:\/\//.test(i)))).toBe(true);
    // Steps past the 5 seconds in which a repeated fetch is refused.
    advance(6000);
    const rice = await provider.fetchProducts('101');
    expect(rice.length).toBeGreaterThan(0);
    expect(rice.every((p) => p.categoryId === 101 || p.categories.includes('101'))).toBe(true);
    // `toBe` compares identity: the lookup must return the very object from the first fetch, not a
    // newly parsed copy.
    expect(provider.getProductById(rice[0].productId)).toBe(
      all.find((p) => p.productId === rice[0].productId),
    );
  });

  it('asks once within 5 seconds, not at all within 12 hours, and again after a forced refresh', async () => {
    const provider = newProvider();
    await provider.fetchProducts('1');
    await provider.fetchProducts('1');
    advance(6000);
    await provider.fetchProducts('1');
    // Three fetches, one request: the second falls within the 5 seconds and the third, 6 seconds
    // on, is answered from the cache. The forced refresh then brings the count to 2.
    expect(await requestsTo(products)).toBe(1);
    await provider.forceRefreshProducts();
    expect(await requestsTo(products)).toBe(2);
  });

  it.each([
    [
      'a 500 with an HTML page',
      { status: 500, contentType: 'text/html', body: '<html><body>Oops</body></html>' },
    ],
    ['a 200 that is not JSON', { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }],
    [
      'a failure answer',
      { status: 200, contentType: 'application/json', body: '{"success":false,"message":"down"}' },
    ],
  ])('does not cache %s as an empty catalogue', async (_label, reply) => {
    // The scripted reply answers just the first request; the next one gets the real catalogue,
    // which the later checks rely on.
    await control('script', { method: 'GET', path: products, ...reply });
    const provider = newProvider();
    expect(await provider.fetchProducts('101')).toEqual([]);
    // One millisecond over the 5 second limit. If the failure had been cached as an empty
    // catalogue, the next fetch would still return nothing.
    advance(5001);
    expect((await provider.fetchProducts('101')).length).toBeGreaterThan(0);
    expect(await requestsTo(products)).toBe(2);
  });

  it('skips one malformed product of an answer and keeps the others', async () => {
    const body = JSON.stringify({
      success: true,
      products: [
        { product_id: 1, product_name: 'Good' },
        { product_id: 2, tags: 'bad' },
        { product_id: 3, product_name: 'Also good' },
      ],
    });
    await control('script', {
      method: 'GET',
      path: products,
      status: 200,
      contentType: 'application/json',
      body,
    });
    // Calls the service directly, so the result shows the parsing alone, without a provider's
    // caching or filtering.
    expect((await new ProductService().fetchProducts()).map((p) => p.productId)).toEqual([1, 3]);
  });

  it('gives a caller refused during a slow fetch the products of that fetch', async () => {
    await control('script', { method: 'GET', path: products, delayMs: 300 });
    const provider = newProvider();
    const first = provider.fetchProducts('1');
    // Waits until the first fetch is registered as running; otherwise the second call might not
    // meet it in progress.
    await vi.waitFor(() => expect(provider.fetchingCategoryIds.has('1')).toBe(true));
    const second = await provider.fetchProducts('1');
    expect(second.length).toBeGreaterThanOrEqual(320);
    // Both callers must receive the same list object, which shows that the second one did not load
    // its own.
    expect(second).toBe(await first);
  });
});

describe('the category tree from the demo shop', () => {
  it('loads the two-level tree with products attached, then answers from the cache without asking', async () => {
    const provider = new CategoryProvider();
    await provider.fetchCategories();
    expect(provider.categories.length).toBeGreaterThan(1);
    expect(provider.categories.every((c) => c.parentId === undefined && c.subcategories.length > 0)).toBe(
      true,
    );
    expect(provider.categories.some((c) => c.hasProducts)).toBe(true);
    expect(provider.categories[0].subcategories.every((s) => s.parentId === provider.categories[0].id)).toBe(
      true,
    );

    // Eleven hours, as 3,600,000 ms is one hour. The new provider starts with no tree in memory,
    // so its answer has to come from stored data.
    advance(11 * 3_600_000);
    const again = new CategoryProvider();
    await again.fetchCategories();
    expect(again.categories.map((c) => c.categoryName)).toEqual(
      provider.categories.map((c) => c.categoryName),
    );
    expect(await requestsTo(categories)).toBe(1);
    // The total over both loads: the tree was asked for once, the products twice.
    expect(await requestsTo(products)).toBe(2);
  });

  it('shows no tree after a failing answer and asks again next time', async () => {
    await control('script', {
      method: 'GET',
      path: categories,
      status: 500,
      contentType: 'text/html',
      body: '<h1>500</h1>',
    });
    const provider = new CategoryProvider();
    await provider.fetchCategories();
    expect([provider.categories, provider.isLoading]).toEqual([[], false]);
    // No clock step is needed before this call: a failed load must not block or answer the next
    // one, even on the same provider.
    await provider.fetchCategories();
    expect(provider.categories.length).toBeGreaterThan(1);
  });
});
