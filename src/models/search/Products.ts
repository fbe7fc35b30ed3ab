import { strictJson } from './strictJson.ts';

export interface ProductsJson {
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

  static fromJson(json: Record<string, unknown>): Products {
    return new Products(
      strictJson.int(json, 'product_id'),
      strictJson.text(json, 'product_name'),
      strictJson.text(json, 'brand_name'),
      strictJson.num(json, 'price'),
      strictJson.num(json, 'discount_price'),
      strictJson.text(json, 'image_url'),
      strictJson.text(json, 'category_name'),
      strictJson.text(json, 'sub_category_name'),
    );
  }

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
