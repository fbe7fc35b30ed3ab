import { SearchModel } from '../models/search/SearchModel.ts';
import { describeError } from '../utils/describeError.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { shopBase } from '../config.ts';
import { ApiClient } from './ApiClient.ts';
import { isObject } from '../utils/json.ts';

/** The folder that relative product pictures of the search live in, with its closing slash. */
export function vendorUploadBase(): string {
  return `${shopBase()}/Vendor_Panel/uploads/`;
}

/** A hit's picture: its own address, else its first image, made absolute; "" when it has none. */
function repairImage(hit: Record<string, unknown>): void {
  const own = hit.image_url;
  if (own !== undefined && own !== null && own !== '') {
    if (typeof own !== 'string')
      throw new TypeError(`type '${typeof own}' is not a subtype of type 'String' of "image_url"`);
    if (!own.startsWith('http')) hit.image_url = vendorUploadBase() + own;
    return;
  }
  const images = hit.images;
  if (Array.isArray(images) && images.length > 0) {
    const first: unknown = images[0];
    if (typeof first !== 'string')
      throw new TypeError(`type '${typeof first}' is not a subtype of type 'String' of "images"`);
    hit.image_url = first.startsWith('http') ? first : vendorUploadBase() + first;
    return;
  }
  hit.image_url = '';
}

/** The shop refused the search text as too long for a request (HTTP 431). */
export class SearchTextTooLong extends Error {
  constructor() {
    super('The search text is too long');
    this.name = 'SearchTextTooLong';
  }
}

/** The back end's product search. */
export class SearchBarServices {
  constructor(private readonly apiClient: ApiClient = new ApiClient()) {}

  /**
   * Searches for the text as given (callers lower-case it). Resolves to none for a failed or
   * unusable reply; rejects for a reply of the wrong shape, and with `SearchTextTooLong` when the
   * shop refuses the text as too long.
   */
  async searchQuery(query: string): Promise<SearchModel | null> {
    try {
      const result: ResultMap = await this.apiClient.get('/search_products.php', { query });
      log('Search API raw response:', result);
      if (ResultMap.failureKind(result) === 'status' && ResultMap.statusCode(result) === 431) {
        throw new SearchTextTooLong();
      }
      if (result.products === undefined || result.products === null) {
        log('Search API returned null or no products');
        return null;
      }
      if (!Array.isArray(result.products)) {
        throw new TypeError(`type 'Map' is not a subtype of type 'List<dynamic>' of "products"`);
      }
      for (const hit of result.products as unknown[]) {
        if (!isObject(hit)) {
          throw new TypeError(
            `type '${typeof hit}' is not a subtype of type 'Map<String, dynamic>' of "products"`,
          );
        }
        repairImage(hit as Record<string, unknown>);
      }
      log('Search API processed response:', result);
      const model = SearchModel.fromJson(result);
      log(`Parsed search model products: ${model.products ? model.products.length : 'null'}`);
      if (model.products && model.products.length > 0) {
        log(`First product image URL: ${model.products[0].imageUrl}`);
      }
      return model;
    } catch (error) {
      log(`Search API error: ${describeError(error)}`);
      if (error instanceof SearchTextTooLong) throw error;
      throw new Error(`Error fetching search results: ${describeError(error)}`, { cause: error });
    }
  }
}
