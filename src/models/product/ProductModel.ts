import { fixProductImageUrl } from '../../utils/imageAddress.ts';
import { isObject, strict, lenient } from '../../utils/json.ts';
import { TagModel } from './TagModel.ts';
import { VariationModel, type VariationJson } from './VariationModel.ts';

export interface ProductFields {
  productId: number;
  /** Absent when the product has no known vendor. */
  vendorId?: number;
  productName: string;
  brandName: string;
  /** Whole rupees. */
  price: number;
  /** Whole rupees; a sale price only when 0 < discountPrice < price. */
  discountPrice: number;
  description: string;
  /** Below 1 means out of stock. */
  stock: number;
  /** Category ids as texts (now and then a name). */
  categories: readonly string[];
  /** Absolute image addresses. */
  images: readonly string[];
  variations: readonly VariationModel[];
  tags: readonly TagModel[];
  /** The primary category. */
  categoryId: number;
  brandId: number;
  /** Stars out of 5. */
  rating: number;
}

export interface ProductJson {
  product_id: number;
  vendor_id: number | null;
  product_name: string;
  brand_name: string;
  price: number;
  discount_price: number;
  description: string;
  stock: number;
  categories: string[];
  images: string[];
  variations: VariationJson[];
  tags: { tag_id: number; tag_name: string }[];
  category_id: number;
  brand_id: number;
  rating: number;
}

// Named once rather than written inline, so that reading a long catalogue makes no function per product.
function readVariation(element: unknown): VariationModel {
  return VariationModel.fromJson(strict.object(element, 'a variation'));
}

function readTag(element: unknown): TagModel {
  return TagModel.fromJson(strict.object(element, 'a tag'));
}

/** The fields of the "no product" value: id 0, everything empty, no vendor. */
function emptyFields(): ProductFields {
  return {
    productId: 0,
    vendorId: undefined,
    productName: '',
    brandName: '',
    price: 0,
    discountPrice: 0,
    description: '',
    stock: 0,
    categories: [],
    images: [],
    variations: [],
    tags: [],
    categoryId: 0,
    brandId: 0,
    rating: 0,
  };
}

/**
 * The one fields record the readers fill for every product they read: the constructor copies it, so
 * a catalogue of thousands of products makes no throw-away record per product.
 */
const readingFields = emptyFields();

const NONE: readonly never[] = Object.freeze([]);

/** The read elements of a list; an empty or missing list gives the one shared empty list. */
function listOf<T>(list: unknown[] | undefined, read: (element: unknown) => T): readonly T[] {
  return list === undefined || list.length === 0 ? NONE : list.map(read);
}

const CATEGORY_KEYS = ['id', 'category_id', 'category_name'] as const;

/** One element of "categories": an id or name as a text, or the first of an object's id fields. */
export function categoryReference(element: unknown): string {
  if (isObject(element)) {
    const o = element as Record<string, unknown>;
    for (const key of CATEGORY_KEYS) {
      const v = o[key];
      if (v !== null && v !== undefined) return lenient.textForm(v);
    }
    return '';
  }
  return lenient.textForm(element);
}

/**
 * The one product record of the app. Reading is lenient (numbers as texts, missing values), except
 * that a list field holding something other than a list, or a variation or tag that is not an
 * object, is a type error: such a product is malformed and its reader's caller decides what to do.
 */
export class ProductModel {
  readonly productId: number;
  readonly vendorId: number | undefined;
  readonly productName: string;
  readonly brandName: string;
  readonly price: number;
  readonly discountPrice: number;
  readonly description: string;
  readonly stock: number;
  readonly categories: readonly string[];
  readonly images: readonly string[];
  readonly variations: readonly VariationModel[];
  readonly tags: readonly TagModel[];
  readonly categoryId: number;
  readonly brandId: number;
  readonly rating: number;

  constructor(fields: ProductFields) {
    this.productId = fields.productId;
    this.vendorId = fields.vendorId;
    this.productName = fields.productName;
    this.brandName = fields.brandName;
    this.price = fields.price;
    this.discountPrice = fields.discountPrice;
    this.description = fields.description;
    this.stock = fields.stock;
    this.categories = fields.categories;
    this.images = fields.images;
    this.variations = fields.variations;
    this.tags = fields.tags;
    this.categoryId = fields.categoryId;
    this.brandId = fields.brandId;
    this.rating = fields.rating;
  }

  /** The "no product" value: id 0, everything empty, no vendor. */
  static empty(): ProductModel {
    return new ProductModel(emptyFields());
  }

  /** Reads one product; throws a TypeError for a malformed list field (see the class comment). */
  static fromJson(json: Record<string, unknown>): ProductModel {
    const categories = (strict.list(json, 'categories') ?? []).map(categoryReference);
    const images = (strict.list(json, 'images') ?? []).map((e) =>
      ProductModel.fixImageUrl(lenient.textForm(e)),
    );
    return ProductModel.withLists(json, categories, images);
  }

  /**
   * Reads one product whose categories and image addresses its caller has already read (the
   * catalogue completes image paths first); the other fields as `fromJson` reads them.
   */
  static withLists(
    json: Record<string, unknown>,
    categories: readonly string[],
    images: readonly string[],
  ): ProductModel {
    const f = readingFields;
    f.productId = lenient.int(json.product_id);
    f.vendorId = lenient.optionalInt(json.vendor_id);
    f.productName = lenient.text(json.product_name);
    f.brandName = lenient.text(json.brand_name);
    f.price = ProductModel.parseInt(json.price);
    f.discountPrice = ProductModel.parseInt(json.discount_price);
    f.description = lenient.text(json.description);
    f.stock = lenient.int(json.stock);
    f.categories = categories;
    f.images = images;
    f.variations = listOf(strict.list(json, 'variations'), readVariation);
    f.tags = listOf(strict.list(json, 'tags'), readTag);
    f.categoryId = lenient.int(json.category_id);
    f.brandId = lenient.int(json.brand_id);
    f.rating = lenient.real(json.rating);
    return new ProductModel(f);
  }

  /** The lenient price rule: whole rupees from a number or a text, 0 when unreadable. */
  static parseInt(value: unknown): number {
    return lenient.price(value);
  }

  /** The product image check: a non-http(s) reference becomes the no-image address. */
  static fixImageUrl(text: string): string {
    return fixProductImageUrl(text);
  }

  /** True when the product has a real sale price. */
  get hasDiscount(): boolean {
    return this.discountPrice > 0 && this.discountPrice < this.price;
  }

  toJson(): ProductJson {
    return {
      product_id: this.productId,
      vendor_id: this.vendorId ?? null,
      product_name: this.productName,
      brand_name: this.brandName,
      price: this.price,
      discount_price: this.discountPrice,
      description: this.description,
      stock: this.stock,
      categories: [...this.categories],
      images: [...this.images],
      variations: this.variations.map((v) => v.toJson()),
      tags: this.tags.map((t) => t.toJson()),
      category_id: this.categoryId,
      brand_id: this.brandId,
      rating: this.rating,
    };
  }
}
