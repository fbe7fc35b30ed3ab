import {
  FOREIGN_STORE_HOST,
  UPLOAD_FOLDERS,
  noImageAddress,
  shopImageBase,
} from '../../utils/imageAddress.ts';
import { isObject, jsonTextForm } from '../../utils/json.ts';

/** One cart line as JSON, keys in the order the back end and the snapshot use. */
export interface CartLineJson {
  id: number | null;
  user_id: string | null;
  product_id: number | null;
  variation_id: number | null;
  quantity: number | null;
  discount_price: string | null;
  price: string | null;
  total_price: string | null;
  product_name: string | null;
  variation_name: string | null;
  variation_value: string | null;
  image_url: string | null;
}

interface CartLineFields {
  id?: number;
  userId?: string;
  productId?: number;
  variationId?: number;
  quantity?: number;
  discountPrice?: string;
  price?: string;
  totalPrice?: string;
  productName?: string;
  variationName?: string;
  variationValue?: string;
  imageUrl?: string;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text read as a number; anything else (including "N/A") is undefined. */
function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** "0" and "0.0" mean "no price" on the back end, as does an empty text. */
function usable(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text !== '0' && text !== '0.0';
}

function wholeNumber(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`Cart line: "${key}" is not a whole number`);
  }
  return v;
}

function text(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Cart line: "${key}" is not a text`);
  return v;
}

/** Where the vendors' product pictures live; relative cart images are names in this folder. */
export function cartUploadsBase(): string {
  return `${shopImageBase()}/${UPLOAD_FOLDERS.vendor}`;
}

/**
 * One line of the server-held cart, exactly as the back end sends it. Reading is strict about JSON
 * types (a mistyped key fails the line); the cart reader decides what a failed line costs.
 */
export class CartModel {
  readonly id: number | undefined;
  readonly userId: string | undefined;
  readonly productId: number | undefined;
  readonly variationId: number | undefined;
  /** Changed in place by the cart holder, so a second tap within one frame sees the first. */
  quantity: number | undefined;
  readonly discountPrice: string | undefined;
  readonly price: string | undefined;
  readonly totalPrice: string | undefined;
  readonly productName: string | undefined;
  readonly variationName: string | undefined;
  readonly variationValue: string | undefined;
  /** Set when read; the cart holder repairs a missing picture from the catalogue. */
  imageUrl: string | undefined;

  constructor(fields: CartLineFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.productId = fields.productId;
    this.variationId = fields.variationId;
    this.quantity = fields.quantity;
    this.discountPrice = fields.discountPrice;
    this.price = fields.price;
    this.totalPrice = fields.totalPrice;
    this.productName = fields.productName;
    this.variationName = fields.variationName;
    this.variationValue = fields.variationValue;
    this.imageUrl = fields.imageUrl;
  }

  /** Reads one line; throws a TypeError when a key holds the wrong JSON type. */
  static fromJson(json: unknown): CartModel {
    if (!isObject(json)) throw new TypeError('Cart line is not a JSON object');
    return new CartModel({
      id: wholeNumber(json, 'id'),
      userId: text(json, 'user_id'),
      productId: wholeNumber(json, 'product_id'),
      variationId: wholeNumber(json, 'variation_id'),
      quantity: wholeNumber(json, 'quantity'),
      discountPrice: text(json, 'discount_price'),
      price: text(json, 'price'),
      totalPrice: text(json, 'total_price'),
      productName: text(json, 'product_name'),
      variationName: text(json, 'variation_name'),
      variationValue: text(json, 'variation_value'),
      imageUrl: CartModel._resolveImageUrl(json),
    });
  }

  /**
   * The line's picture: its own "image_url" (moved off the foreign store's host, ".webp" served as
   * ".jpg", relative names put under the uploads folder), else the nested product's first image,
   * else the no-image address, which the cart holder later repairs.
   */
  static _resolveImageUrl(json: Record<string, unknown>): string {
    const raw = text(json, 'image_url');
    if (raw !== undefined && raw !== '') {
      let url = raw;
      if (url.includes(FOREIGN_STORE_HOST)) {
        try {
          const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
          if (segments.length > 0) url = cartUploadsBase() + segments[segments.length - 1];
        } catch {
          // Not a URL after all: keep the text as it is.
        }
      }
      if (url.toLowerCase().endsWith('.webp')) url = `${url.slice(0, -5)}.jpg`;
      return url.startsWith('http') ? url : cartUploadsBase() + url;
    }
    const product = json.product;
    if (isObject(product) && Array.isArray(product.images) && product.images.length > 0) {
      const first = jsonTextForm(product.images[0]);
      return first.startsWith('http') ? first : cartUploadsBase() + first;
    }
    return noImageAddress();
  }

  /**
   * The unit price to charge: the discount when it is a real one (above 0 and below the price),
   * else the price text as sent, else "N/A".
   */
  get effectivePrice(): string {
    if (usable(this.discountPrice) && usable(this.price)) {
      const discount = parseDecimal(this.discountPrice);
      const price = parseDecimal(this.price);
      if (discount !== undefined && price !== undefined && discount > 0 && discount < price) {
        return this.discountPrice;
      }
    }
    return usable(this.price) ? this.price : 'N/A';
  }

  /** `effectivePrice` as a number; an unreadable price counts as 0. */
  get effectivePriceValue(): number {
    return parseDecimal(this.effectivePrice) ?? 0;
  }

  toJson(): CartLineJson {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      product_id: this.productId ?? null,
      variation_id: this.variationId ?? null,
      quantity: this.quantity ?? null,
      discount_price: this.discountPrice ?? null,
      price: this.price ?? null,
      total_price: this.totalPrice ?? null,
      product_name: this.productName ?? null,
      variation_name: this.variationName ?? null,
      variation_value: this.variationValue ?? null,
      image_url: this.imageUrl ?? null,
    };
  }
}
