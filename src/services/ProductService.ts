import { ProductModel } from '../models/product/ProductModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { completeImagePath } from '../utils/imageAddress.ts';
import { errorText } from '../utils/json.ts';

/** A catalogue answer: `ok` is false when the fetch failed, so an empty list is not mistaken for one. */
export interface Catalogue {
  ok: boolean;
  products: ProductModel[];
}

/** "categories" as an array: a JSON text of an array is decoded, another text kept as the one entry. */
function normaliseCategories(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return Array.isArray(decoded) ? decoded : [value];
    } catch {
      return [value];
    }
  }
  return [];
}

/** Reads one raw catalogue element; throws for a malformed product. */
function readProduct(element: unknown): ProductModel {
  if (!ResultMap.isObject(element)) throw new TypeError('a product is not an object');
  const json: Record<string, unknown> = { ...element };
  const images = json.images;
  if (images !== null && images !== undefined) {
    if (!Array.isArray(images)) throw new TypeError('"images" is not a list');
    json.images = images.map(completeImagePath);
  }
  json.categories = normaliseCategories(json.categories);
  return ProductModel.fromJson(json);
}

/**
 * The back end offers the catalogue only whole, from "/get_products.php". A malformed product is
 * skipped (and logged) so that one bad record does not hide every other product.
 */
export class ProductService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Every product in answer order, or an empty list on any failure. Never rejects. */
  async fetchProducts(): Promise<ProductModel[]> {
    return (await this.fetchCatalogue()).products;
  }

  /** Like `fetchProducts`, telling a failed fetch apart from an empty catalogue. Never rejects. */
  async fetchCatalogue(): Promise<Catalogue> {
    try {
      const result = await this.api.get('/get_products.php');
      if (result.success !== true || result.products === null || result.products === undefined) {
        return { ok: false, products: [] };
      }
      return { ok: true, products: ProductService.readCatalogue(result.products) };
    } catch (error) {
      log(`❌ Error fetching products: ${errorText(error)}`);
      return { ok: false, products: [] };
    }
  }

  /** Reads the raw "products" value; throws only when it is not a list. */
  static readCatalogue(raw: unknown): ProductModel[] {
    if (!Array.isArray(raw)) throw new TypeError('"products" is not a list');
    const products: ProductModel[] = [];
    for (let i = 0; i < raw.length; i++) {
      try {
        products.push(readProduct(raw[i]));
      } catch (error) {
        log(`⚠️ Skipping malformed product at position ${i}: ${errorText(error)}`);
      }
    }
    return products;
  }
}
