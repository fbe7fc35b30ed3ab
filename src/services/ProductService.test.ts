/*
 * Runs the product service, and the shared catalogue fetch beneath it, against fake clients that
 * offer just `getBytes`. Scripted answers are turned into reply bytes first, so opening, reading
 * and skipping products all run for real. Fetches are shared per client object, so a new client
 * starts with no kept reply, while tests about sharing pass one client to several services on
 * purpose. Log lines are captured for each test, because some outcomes show up nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Products } from '../models/home/TagProductModel.ts';
import { PRODUCTS_PER_MESSAGE, tagProductsEntryText } from '../models/product/catalogueTasks.ts';
import { ProductModel } from '../models/product/ProductModel.ts';
import { VariationModel } from '../models/product/VariationModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import type { ApiClient } from './ApiClient.ts';
import { shopImageBase } from '../utils/imageAddress.ts';
import { asReplyBytes } from '../testing/asReplyBytes.ts';
import { HomeServices } from './HomeServices.ts';
import { catalogueReply, ProductService } from './ProductService.ts';
import { ReplyBytes } from './replyResult.ts';

function serviceAnswering(answer: ResultMap): ProductService {
  // A new client object on each call keeps the tests apart: kept replies are keyed by client, so
  // an answer from a moment ago cannot leak into the next test.
  return new ProductService({ getBytes: async () => asReplyBytes(answer) } as unknown as ApiClient);
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // `setLogSink` hands back the function that undoes it, which `afterEach` calls; the array is
  // renewed per test, so line counts cover one test only.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

describe('ProductService.fetchProducts', () => {
  it('completes relative image paths before reading the product', async () => {
    const [p] = await serviceAnswering({
      success: true,
      products: [{ product_id: 1, images: ['img/p1', 'https://cdn.example/a.jpg', '/abc.webp/extra'] }],
    }).fetchProducts();
    const S = shopImageBase();
    // 'img/p1' has no extension and gains ".jpg", the absolute address stays untouched, and
    // '/abc.webp/extra' loses its leading slash and everything after the extension.
    expect(p.images).toEqual([
      `${S}/Vendor_Panel/uploads/img/p1.jpg`,
      'https://cdn.example/a.jpg',
      `${S}/Vendor_Panel/uploads/abc.webp`,
    ]);
  });
});

describe('ProductService.fetchCatalogue', () => {
  // The text '7' gives one category while the bare number 5 gives none: a text is decoded first
  // and falls back to being a category itself, and a list entry may be an object holding
  // `category_id`.
  it.each([
    ['a JSON text of a list', '["5", 6]', ['5', '6']],
    ['a JSON text of another value', '7', ['7']],
    ['a text that is not JSON', 'Fruit', ['Fruit']],
    ['a list', [{ category_id: 8 }, 6], ['8', '6']],
    ['a number', 5, []],
    ['an object', { id: 3 }, []],
    ['null', null, []],
  ])('normalises categories given as %s', async (_label, categories, expected) => {
    const [p] = await serviceAnswering({
      success: true,
      products: [{ product_id: 1, categories }],
    }).fetchProducts();
    expect(p.categories).toEqual(expected);
  });

  it('skips a malformed product, logs it and keeps the others', async () => {
    const result = await serviceAnswering({
      success: true,
      products: [
        { product_id: 1 },
        { product_id: 2, images: 'one.jpg' },
        'not a product',
        { product_id: 3, variations: [5] },
        { product_id: 4, tags: {} },
        { product_id: 5 },
      ],
    }).fetchCatalogue();
    expect(result.ok).toBe(true);
    expect(result.products.map((p) => p.productId)).toEqual([1, 5]);
    // The four are the text in `images`, the entry that is no object, the variation 5 and the map
    // in `tags`; products 1 and 5 remain and the fetch still counts as successful.
    expect(lines.filter((l) => l.startsWith('⚠️ Skipping malformed product'))).toHaveLength(4);
  });

  // 'yes' fails because success must be exactly `true`; the last two rows pass that test, so the
  // absent list alone makes them failures.
  it.each([
    ['a failure map', { success: false, message: 'Server error occurred', statusCode: 500 }],
    ['a success that is a text', { success: 'yes', products: [] }],
    ['no products', { success: true }],
    ['null products', { success: true, products: null }],
  ])('reports %s as a failed fetch', async (_label, answer) => {
    expect(await serviceAnswering(answer).fetchCatalogue()).toEqual({ ok: false, products: [] });
  });

  it('reports products that are not a list as a failed fetch, with the log line', async () => {
    expect(await serviceAnswering({ success: true, products: { a: 1 } }).fetchCatalogue()).toEqual({
      ok: false,
      products: [],
    });
    // This line is written in the catch of `fetchCatalogue`, so finding it shows that the reply
    // failed by a throw and not by the quiet early return.
    expect(lines.some((l) => l.startsWith('❌ Error fetching products: '))).toBe(true);
  });

  it('takes an empty catalogue as a real answer', async () => {
    expect(await serviceAnswering({ success: true, products: [] }).fetchCatalogue()).toEqual({
      ok: true,
      products: [],
    });
  });
});

describe('one catalogue request for every reader', () => {
  const raw = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      product_id: i + 1,
      product_name: `P${i + 1}`,
      price: '120.5',
      stock: 3,
      images: ['a.jpg'],
      variations: [{ variation_id: 1, variation_name: 'Size', variation_value: 'L', price: '9' }],
      tags: [{ tag_id: 4, tag_name: 'Fresh' }],
    }));

  /** A client whose answer the test releases, counting the requests. */
  function slowClient(products: unknown[]) {
    // The promise runs its callback at once, so `release` already holds the real resolver when it
    // is returned; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const client = {
      asked: 0,
      async getBytes() {
        // Counted before the wait, so a second request would show even while the first is still
        // held.
        client.asked++;
        await gate;
        return asReplyBytes({ success: true, products });
      },
    };
    return { client, api: client as unknown as ApiClient, release };
  }

  it.each([
    ['small', 3],
    ['large, handed over in several messages', 2 * PRODUCTS_PER_MESSAGE + 5],
  ])('the holders and the home feed share one request of a %s catalogue', async (_label, n) => {
    const { client, api, release } = slowClient(raw(n));
    // All three calls start before the release, so the later two must join the running fetch; the
    // home feed gets the same client as its catalogue client for that reason.
    const pending = [
      new ProductService(api).fetchCatalogue(),
      new ProductService(api).fetchCatalogue(),
      new HomeServices(api, api).getProduct(),
    ] as const;
    release();
    const [a, b, tagged] = await Promise.all(pending);
    expect(client.asked).toBe(1);
    expect(a.products).toHaveLength(n);
    expect(b.products[n - 1]).toBeInstanceOf(ProductModel);
    // Class identity does not survive a copy between threads, so plain objects with the right
    // fields would fail here.
    expect(b.products[n - 1].variations[0]).toBeInstanceOf(VariationModel);
    expect(b.products[n - 1].toJson()).toEqual(a.products[n - 1].toJson());
    expect(tagged.products?.[0]).toBeInstanceOf(Products);
    expect(tagged.products?.[0].tags?.[0].tagId).toBe(4);
    expect(tagged.products?.[n - 1].toJson()).toMatchObject({ product_id: n, price: '120.5' });
    // The feed's cache entry, written from the worker's copy, is the one the page would write.
    expect(await tagProductsEntryText(tagged, 'now')).toBe(
      JSON.stringify({ success: true, timestamp: 'now', data: tagged.toJson() }),
    );

    // Just after, the reply is shared again; a fresh fetch, or one after a while, asks again.
    await new ProductService(api).fetchCatalogue();
    // Holds only while this call comes within `CATALOGUE_REUSE_MS` (5 seconds) of the reply,
    // measured on the real clock.
    expect(client.asked).toBe(1);
    // `fresh` passes over the kept reply only; a fetch still running would be joined even so, but
    // none is running by now.
    await new ProductService(api).fetchCatalogue(true);
    expect(client.asked).toBe(2);
  });

  it('keeps the kind of a failure found while reading the reply', async () => {
    const page = new TextEncoder().encode('<html>Maintenance</html>').buffer;
    const api = { getBytes: async () => new ReplyBytes(200, 'text/html', page) } as unknown as ApiClient;
    const { reply } = await catalogueReply(api);
    expect(reply).toEqual({ success: false, message: 'Error decoding the response data' });
    // The kind is not among the fields compared above, so it needs its own check: status 200 with
    // an HTML page must still read as a decoding failure.
    expect(ResultMap.failureKind(reply)).toBe('notJson');
  });

  it('does not keep a failed reply for the next reader', async () => {
    let asked = 0;
    const api = {
      getBytes: async () => {
        asked++;
        return asReplyBytes(
          asked === 1 ? ResultMap.failure('down', 'status', 500) : { success: true, products: [] },
        );
      },
    } as unknown as ApiClient;
    // Both services use the same client, so the second call would see a kept reply; only a
    // successful one is kept, hence two requests.
    expect((await new ProductService(api).fetchCatalogue()).ok).toBe(false);
    expect((await new ProductService(api).fetchCatalogue()).ok).toBe(true);
    expect(asked).toBe(2);
  });
});
