import type { ProductModel } from '../models/product/ProductModel.ts';
import { isObject, lenient } from '../utils/json.ts';

function entryMatches(entry: string, id: number): boolean {
  const whole = lenient.parseIntText(entry);
  if (whole !== undefined) return whole === id;
  try {
    const decoded: unknown = JSON.parse(entry);
    if (!isObject(decoded)) return false;
    const o = decoded as Record<string, unknown>;
    const ref = o.id ?? o.category_id;
    return typeof ref === 'number' && ref === id;
  } catch {
    return false;
  }
}

/**
 * Whether a product belongs to the category with the given decimal id: by its primary category, or
 * by a categories entry holding the id as an integer text or as the JSON text of an object.
 */
export function productMatchesCategory(product: ProductModel, categoryId: string): boolean {
  const id = lenient.parseIntText(categoryId);
  if (id === undefined) return false;
  return product.categoryId === id || product.categories.some((e) => entryMatches(e, id));
}
