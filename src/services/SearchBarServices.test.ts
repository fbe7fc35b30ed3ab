/*
 * Runs the product search against a demo shop started in this process and reached over real HTTP.
 * One shop serves all the tests; each test begins with a reset shop and an empty log array, and
 * may script the reply of the search path before it calls the service. It then checks the parsed
 * model, the request the shop recorded, the error, or the lines caught by the log sink. The shop
 * has to be listening before the service is built, because its port is known only then.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from '../../demo-shop/app.ts';
import { setShopOrigin } from '../config.ts';
import { setLogSink } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { SearchBarServices, SearchTextTooLong, vendorUploadBase } from './SearchBarServices.ts';

// A shop of its own, so scripts and the request log are not shared with other test files.
let shop: FastifyInstance;
let origin: string;
let service: SearchBarServices;
/**
 * The sink's closure looks this variable up on each call, so lines logged after a reassignment
 * land in the new array.
 */
let lines: string[] = [];
let restoreLog: () => void;

/**
 * Uses plain fetch, so control traffic passes by the service under test. The content type is left
 * out when there is no body, since Fastify refuses an empty body declared as JSON.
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
 * The body is made into text here and again inside the control request, so the shop receives it as
 * a string field.
 */
const answer = (body: unknown, status = 200) =>
  control('POST', '/__demo/script', {
    method: 'GET',
    path: '/API/search_products.php',
    status,
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  restoreLog = setLogSink((line) => lines.push(line));
  shop = await createDemoShop({ mode: 'test', quiet: true });
  // Port 0 lets the system pick a free port. The address stays numeric because "localhost" may
  // resolve to IPv6, where this shop does not listen.
  origin = (await shop.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  setShopOrigin(origin);
  service = new SearchBarServices(new ApiClient({ baseURL: `${origin}/API` }));
});

afterAll(async () => {
  await shop.close();
  restoreLog();
});

beforeEach(async () => {
  lines = [];
  await control('POST', '/__demo/reset');
});

describe('SearchBarServices against the demo shop', () => {
  it('sends the text as the one query parameter and reads products, brands and categories', async () => {
    const model = await service.searchQuery('kisan gold');
    const requests = (await control('GET', '/__demo/requests')) as { path: string; query: unknown }[];
    // Comparing whole query objects also catches an extra parameter; the filter drops requests to
    // other paths.
    expect(requests.filter((r) => r.path === '/API/search_products.php').map((r) => r.query)).toEqual([
      { query: 'kisan gold' },
    ]);
    expect(model?.query).toBe('kisan gold');
    expect(model?.products?.length).toBeGreaterThan(0);
    for (const p of model?.products ?? []) expect(p.imageUrl).toMatch(/^(https?:\/\/.+)?$/);
    expect(model?.brands?.map((b) => b.brandName)).toEqual(['Kisan Gold']);
    expect(lines.some((l) => l.startsWith('Parsed search model products: '))).toBe(true);
  });

  // The expected values are functions because the table is built while tests are collected, before
  // the setup has set the shop origin. For example, "a/b.jpg" does not start with "http", so it
  // gets the upload base in front.
  it.each<[string, Record<string, unknown>, () => string]>([
    ['a relative image_url', { image_url: 'a/b.jpg' }, () => `${vendorUploadBase()}a/b.jpg`],
    [
      'an absolute image_url',
      { image_url: 'https://cdn.example.org/x.png' },
      () => 'https://cdn.example.org/x.png',
    ],
    ['only images', { image_url: '', images: ['p/1.jpg', 'p/2.jpg'] }, () => `${vendorUploadBase()}p/1.jpg`],
    [
      'an absolute first image',
      { images: ['http://img.example.org/1.jpg'] },
      () => 'http://img.example.org/1.jpg',
    ],
    ['no picture at all', {}, () => ''],
  ])('repairs the picture of a hit with %s', async (_label, hit, expected) => {
    await answer({ products: [{ product_id: 1, ...hit }] });
    const model = await service.searchQuery('x');
    expect(model?.products?.[0].imageUrl).toBe(expected());
  });

  it('reads numbers as reals, keeps missing lists missing and missing names missing', async () => {
    await answer({ query: 'milk', products: [{ product_id: 7, price: 250, discount_price: 199.5 }] });
    const model = await service.searchQuery('milk');
    expect(model?.products?.[0]).toMatchObject({ productId: 7, price: 250, discountPrice: 199.5 });
    expect(model?.products?.[0].productName).toBeUndefined();
    expect([model?.brands, model?.categories]).toEqual([undefined, undefined]);
  });

  it('gives an empty product list for an empty products array, and "" for a brand picture of null', async () => {
    // An empty array is neither null nor undefined, so the service goes on to build a model. The
    // brand's "" comes from the model, as the service repairs pictures of products only.
    await answer({ products: [], brands: [{ brand_id: 2, brand_name: 'B', image_url: null }] });
    const model = await service.searchQuery('b');
    expect(model?.products).toEqual([]);
    expect(model?.brands?.[0].imageUrl).toBe('');
  });

  // All three replies end at the service's check for absent products, which logs and gives null;
  // the 500 does not make the client throw.
  it.each([
    ['a failing status', () => answer({ success: false, message: 'down' }, 500)],
    ['a reply without products', () => answer({ success: true, brands: [] })],
    ['a bare array', () => answer([{ product_id: 1 }])],
  ])('completes with none for %s', async (_label, arrange) => {
    await arrange();
    await expect(service.searchQuery('x')).resolves.toBeNull();
    expect(lines).toContain('Search API returned null or no products');
  });

  it('fails with its own error for a text the shop refuses as too long for a request', async () => {
    // The text has 5 × 4000 = 20,000 characters, above Node's default limit of 16 KiB for request
    // headers, which it answers with 431.
    await expect(service.searchQuery('rice '.repeat(4000))).rejects.toBeInstanceOf(SearchTextTooLong);
  });

  it('fails the whole search for a price sent as text', async () => {
    await answer({ products: [{ product_id: 1, price: '250' }] });
    // The service wraps the TypeError in a plain Error, so the test matches the message and not
    // the class.
    await expect(service.searchQuery('x')).rejects.toThrow(
      /^Error fetching search results: TypeError: .*"price"/,
    );
    expect(lines.some((l) => l.startsWith('Search API error: '))).toBe(true);
  });
});
