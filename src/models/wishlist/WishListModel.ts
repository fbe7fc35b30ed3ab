import { isObject } from '../../utils/json.ts';

/** An optional JSON integer: null and absent are none, any other kind is an error. */
function optionalInt(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`Wishlist: "${key}" is not an integer`);
  return v;
}

/** Any JSON value as its text; null stays none. */
function optionalText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A quantity the back end may send as a number or as text; unparsable gives none. */
function lenientInt(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const text = v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

interface WishlistJson {
  id: number | null;
  user_id: number | null;
  product_id: number | null;
  variation_id: number | null;
  quantity: number | null;
  discount_price: string | null;
  price: string | null;
  total_price: string | null;
}

/** One wishlist entry; `id` is the entry's own id, used to delete it. */
export class Wishlist {
  constructor(
    readonly id?: number,
    readonly userId?: number,
    readonly productId?: number,
    readonly variationId?: number,
    readonly quantity?: number,
    readonly discountPrice?: string,
    readonly price?: string,
    readonly totalPrice?: string,
  ) {}

  static fromJson(json: unknown): Wishlist {
    if (!isObject(json)) throw new TypeError('Wishlist: entry is not an object');
    const o = json as Record<string, unknown>;
    return new Wishlist(
      optionalInt(o, 'id'),
      optionalInt(o, 'user_id'),
      optionalInt(o, 'product_id'),
      optionalInt(o, 'variation_id'),
      lenientInt(o, 'quantity'),
      optionalText(o, 'discount_price'),
      optionalText(o, 'price'),
      optionalText(o, 'total_price'),
    );
  }

  toJson(): WishlistJson {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      product_id: this.productId ?? null,
      variation_id: this.variationId ?? null,
      quantity: this.quantity ?? null,
      discount_price: this.discountPrice ?? null,
      price: this.price ?? null,
      total_price: this.totalPrice ?? null,
    };
  }
}

/** The wishlist answer; `wishlist` is there only when the reply had one. */
export class WishListModel {
  constructor(readonly wishlist?: readonly Wishlist[]) {}

  static fromJson(json: Record<string, unknown>): WishListModel {
    const list = json.wishlist;
    if (list === undefined || list === null) return new WishListModel();
    if (!Array.isArray(list)) throw new TypeError('Wishlist: "wishlist" is not a list');
    return new WishListModel(list.map((e) => Wishlist.fromJson(e)));
  }

  toJson(): { wishlist?: WishlistJson[] } {
    return this.wishlist ? { wishlist: this.wishlist.map((e) => e.toJson()) } : {};
  }
}
