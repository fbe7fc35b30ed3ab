import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import type { ApiClient } from './ApiClient.ts';
import { shopImageBase } from '../utils/imageAddress.ts';
import { ProductService } from './ProductService.ts';

function serviceAnswering(answer: ResultMap): ProductService {
  return new ProductService({ get: async () => answer } as unknown as ApiClient);
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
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
    expect(p.images).toEqual([
      `${S}/Vendor_Panel/uploads/img/p1.jpg`,
      'https://cdn.example/a.jpg',
      `${S}/Vendor_Panel/uploads/abc.webp`,
    ]);
  });
});

describe('ProductService.fetchCatalogue', () => {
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
    expect(lines.filter((l) => l.startsWith('⚠️ Skipping malformed product'))).toHaveLength(4);
  });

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
    expect(lines.some((l) => l.startsWith('❌ Error fetching products: '))).toBe(true);
  });

  it('takes an empty catalogue as a real answer', async () => {
    expect(await serviceAnswering({ success: true, products: [] }).fetchCatalogue()).toEqual({
      ok: true,
      products: [],
    });
  });
});
