import { ProductModel } from '../product/ProductModel.ts';
import type { ProductJson } from '../product/ProductModel.ts';
import { log } from '../../platform/log.ts';
import { categoryIconAddress } from '../../utils/imageAddress.ts';
import { errorText, isObject } from '../../utils/json.ts';

/** The green app-logo asset name, the icon of a category that has none. */
export const DEFAULT_CATEGORY_ICON = 'assets/app_logo/Vantrel logo green.png';

interface CategoryFields {
  id: number;
  categoryName: string;
  categoryIcon: string;
  /** Absent for a top-level category. */
  parentId?: number;
  subcategories: readonly CategoryModel[];
  products: readonly ProductModel[];
}

interface CategoryJson {
  id: number;
  category_name: string;
  category_icon: string;
  parent_id: number | null;
  subcategories: CategoryJson[];
  products: ProductJson[];
}

function integer(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v + 0;
  throw new TypeError(`"${key}" is not an integer`);
}

function text(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}" is not a text`);
}

function objects(json: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e) => {
    if (!isObject(e)) throw new TypeError(`an element of "${key}" is not an object`);
    return e;
  });
}

/**
 * A node of the category tree. Unlike the product record the reader is strict: a value of the wrong
 * JSON type is a type error, so a tree the back end garbled is refused as a whole. Nested products
 * are the exception: a malformed one is skipped and logged, like in the catalogue.
 */
export class CategoryModel {
  readonly id: number;
  readonly categoryName: string;
  readonly categoryIcon: string;
  readonly parentId: number | undefined;
  readonly subcategories: readonly CategoryModel[];
  readonly products: readonly ProductModel[];

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.categoryName = fields.categoryName;
    this.categoryIcon = fields.categoryIcon;
    this.parentId = fields.parentId;
    this.subcategories = fields.subcategories;
    this.products = fields.products;
  }

  static fromJson(json: Record<string, unknown>): CategoryModel {
    const rawProducts = json.products;
    if (rawProducts !== null && rawProducts !== undefined && !Array.isArray(rawProducts)) {
      throw new TypeError('"products" is not a list');
    }
    const products: ProductModel[] = [];
    for (const p of rawProducts ?? []) {
      try {
        if (!isObject(p)) throw new TypeError('a product is not an object');
        products.push(ProductModel.fromJson(p));
      } catch (error) {
        log(`⚠️ Skipping malformed product of a category: ${errorText(error)}`);
      }
    }
    return new CategoryModel({
      id: integer(json, 'id') ?? 0,
      categoryName: text(json, 'category_name') ?? 'Unknown',
      categoryIcon: text(json, 'category_icon') ?? DEFAULT_CATEGORY_ICON,
      parentId: integer(json, 'parent_id'),
      subcategories: objects(json, 'subcategories').map((s) => CategoryModel.fromJson(s)),
      products,
    });
  }

  /** An icon path as an address: absolute addresses unchanged, others in the admin upload folder. */
  static fixImageUrl(path: string): string {
    return categoryIconAddress(path);
  }

  get fixedIcon(): string {
    return CategoryModel.fixImageUrl(this.categoryIcon);
  }

  get hasProducts(): boolean {
    return this.products.length > 0;
  }

  get isLeaf(): boolean {
    return this.subcategories.length === 0;
  }

  /** The same node with other products (the tree is never changed in place). */
  withProducts(products: readonly ProductModel[]): CategoryModel {
    return new CategoryModel({ ...this, products });
  }

  toJson(): CategoryJson {
    return {
      id: this.id,
      category_name: this.categoryName,
      category_icon: this.categoryIcon,
      parent_id: this.parentId ?? null,
      subcategories: this.subcategories.map((s) => s.toJson()),
      products: this.products.map((p) => p.toJson()),
    };
  }
}
