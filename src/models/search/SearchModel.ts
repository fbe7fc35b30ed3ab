import { Brand } from './Brand.ts';
import { Category } from './Category.ts';
import { Products } from './Products.ts';
import { strict } from '../../utils/json.ts';

/** One reply of the product search. A list that the reply left out stays missing, not empty. */
export class SearchModel {
  constructor(
    readonly query: string,
    readonly products?: readonly Products[],
    readonly brands?: readonly Brand[],
    readonly categories?: readonly Category[],
  ) {}

  /** Throws a TypeError when a field has the wrong JSON type. */
  static fromJson(json: Record<string, unknown>): SearchModel {
    return new SearchModel(
      strict.text(json, 'query') ?? '',
      strict.objects(json, 'products', Products.fromJson),
      strict.objects(json, 'brands', Brand.fromJson),
      strict.objects(json, 'categories', Category.fromJson),
    );
  }

  toJson() {
    return {
      query: this.query,
      products: this.products?.map((p) => p.toJson()) ?? null,
      brands: this.brands?.map((b) => b.toJson()) ?? null,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
    };
  }
}
