import { isObject, strict, lenient, jsonTextForm } from '../../utils/json.ts';
import { FOREIGN_STORE_HOST, noImageAddress, shopImageBase } from '../../utils/imageAddress.ts';
import { ProductTag } from './ProductTag.ts';

export interface VendorProductJson {
  product_id: number;
  vendor_id: number;
  product_name: string;
  brand_name: string;
  price: number;
  discount_price: number;
  description: string;
  stock: number;
  categories: string[];
  images: string[];
  variations: unknown[];
  tags: { tag_id: number; tag_name: string }[];
}

function uploadFolder(): string {
  return `${shopImageBase()}/Vendor_Panel/uploads/`;
}

function categoryName(element: unknown): string {
  if (isObject(element)) {
    const name = (element as Record<string, unknown>).category_name;
    return name === undefined || name === null ? '' : jsonTextForm(name);
  }
  return jsonTextForm(element);
}

/** One product of a vendor's store, as one page of the store's products holds it. */
export class VendorProductModel {
  constructor(
    readonly productId: number,
    readonly vendorId: number,
    readonly productName: string,
    readonly brandName: string,
    /** Rupees. */
    readonly price: number,
    /** Rupees; 0 means no discount. */
    readonly discountPrice: number,
    readonly description: string,
    readonly stock: number,
    /** Category names. */
    readonly categories: readonly string[],
    /** Repaired, absolute image addresses. */
    readonly images: readonly string[],
    /** Kept as sent; the product page does not use them. */
    readonly variations: readonly unknown[],
    readonly tags: readonly ProductTag[],
  ) {}

  /**
   * A stored picture reference as an address the app can load: relative names (and the foreign
   * store's copies) lie in the vendor upload folder; empty gives the no-image address.
   */
  static _processImageUrl(address: string): string {
    if (address.length === 0) return noImageAddress();
    const text = address.trim();
    if (!text.startsWith('http://') && !text.startsWith('https://')) {
      const path = text.replace(/^\/+|\/+$/g, '');
      let name = path.split('/').at(-1) ?? '';
      if (!name.includes('.')) name += '.jpg';
      return uploadFolder() + name;
    }
    if (text.includes(FOREIGN_STORE_HOST)) {
      try {
        const segments = new URL(text).pathname.split('/').filter((s) => s !== '');
        if (segments.length > 0) return uploadFolder() + segments[segments.length - 1];
      } catch {
        return text;
      }
    }
    return text;
  }

  /** Throws a TypeError when a field has the wrong JSON type. */
  static fromJson(json: Record<string, unknown>): VendorProductModel {
    const images = (strict.list(json, 'images') ?? []).map((e) => {
      if (typeof e !== 'string')
        throw new TypeError(`type '${typeof e}' is not a subtype of type 'String' of "images"`);
      return VendorProductModel._processImageUrl(e);
    });
    return new VendorProductModel(
      strict.int(json, 'product_id') ?? 0,
      strict.int(json, 'vendor_id') ?? 0,
      strict.text(json, 'product_name') ?? '',
      strict.text(json, 'brand_name') ?? '',
      lenient.real(json.price),
      lenient.real(json.discount_price),
      strict.text(json, 'description') ?? '',
      strict.int(json, 'stock') ?? 0,
      (strict.list(json, 'categories') ?? []).map(categoryName),
      images,
      [...(strict.list(json, 'variations') ?? [])],
      (strict.list(json, 'tags') ?? []).map((e) => ProductTag.fromJson(strict.object(e, 'tags'))),
    );
  }

  toJson(): VendorProductJson {
    return {
      product_id: this.productId,
      vendor_id: this.vendorId,
      product_name: this.productName,
      brand_name: this.brandName,
      price: this.price,
      discount_price: this.discountPrice,
      description: this.description,
      stock: this.stock,
      categories: [...this.categories],
      images: [...this.images],
      variations: [...this.variations],
      tags: this.tags.map((t) => t.toJson()),
    };
  }
}
