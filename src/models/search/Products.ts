/*
 * Converts one product entry of a search reply into a record and back. Missing values are
 * undefined inside the record and null in the written form, so toJson returns all eight keys in
 * any case.
 */
import { strict } from '../../utils/json.ts';

/**
 * Null is used here instead of optional keys because JSON.stringify would drop an undefined value
 * together with its key.
 */
interface ProductsJson {
  product_id: number | null;
  product_name: string | null;
  brand_name: string | null;
  price: number | null;
  discount_price: number | null;
  image_url: string | null;
  category_name: string | null;
  sub_category_name: string | null;
}

/** One product hit of a search; every field may be missing. */
export class Products {
  constructor(
    readonly productId?: number,
    readonly productName?: string,
    readonly brandName?: string,
    readonly price?: number,
    readonly discountPrice?: number,
    readonly imageUrl?: string,
    readonly categoryName?: string,
    readonly subCategoryName?: string,
  ) {}

  /**
   * The arguments follow the constructor's order. Several neighbours share a type, so swapping two
   * of them, such as product and brand name, would still compile.
   */
  static fromJson(json: Record<string, unknown>): Products {
    return new Products(
      strict.int(json, 'product_id'),
      strict.text(json, 'product_name'),
      strict.text(json, 'brand_name'),
      strict.num(json, 'price'),
      strict.num(json, 'discount_price'),
      strict.text(json, 'image_url'),
      strict.text(json, 'category_name'),
      strict.text(json, 'sub_category_name'),
    );
  }

  /**
   * `??` replaces only a missing value, so a price of 0 or an empty name is written unchanged.
   */
  toJson(): ProductsJson {
    return {
      product_id: this.productId ?? null,
      product_name: this.productName ?? null,
      brand_name: this.brandName ?? null,
      price: this.price ?? null,
      discount_price: this.discountPrice ?? null,
      image_url: this.imageUrl ?? null,
      category_name: this.categoryName ?? null,
      sub_category_name: this.subCategoryName ?? null,
    };
  }
}
