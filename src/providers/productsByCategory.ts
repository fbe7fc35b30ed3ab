import type { ProductModel } from '../models/product/ProductModel.ts';
import { lenient } from '../utils/json.ts';

/**
 * Every category's products in one pass over the list, as `productsOfCategory` gives them: a
 * catalogue of tens of thousands is read once, not once per category.
 */
export function productsByCategory(products: readonly ProductModel[]): Map<number, ProductModel[]> {
  const index = new Map<number, ProductModel[]>();
  const add = (id: number | undefined, p: ProductModel, named: Set<number>) => {
    if (id === undefined || named.has(id)) return;
    named.add(id);
    let list = index.get(id);
    if (!list) index.set(id, (list = []));
    list.push(p);
  };
  for (const p of products) {
    const named = new Set<number>();
    add(p.categoryId, p, named);
    for (const e of p.categories) add(lenient.parseIntText(e), p, named);
  }
  return index;
}
