import { log } from '../../platform/log.ts';
import { CartModel, type CartLineJson } from './CartModel.ts';
import { errorText, isObject } from '../../utils/json.ts';

interface CartJson {
  success: boolean | null;
  cart?: CartLineJson[];
}

/**
 * The reply of a cart fetch and the shape of the cart the app holds. A line that cannot be read is
 * skipped (and logged) rather than losing the whole cart; only a reply whose "success" or "cart"
 * has the wrong shape fails the read.
 */
export class GetCartModel {
  /**
   * Set only by the cart service when no answer came (no reply, or an error status). Such a result
   * says nothing about the cart, so the holder keeps what it shows. Never written to JSON.
   */
  readonly failureMessage: string | undefined;

  constructor(
    readonly success: boolean | undefined,
    /** The lines in the back end's order; its length is what the cart badge counts. */
    readonly cart: CartModel[] | undefined,
    failureMessage?: string,
  ) {
    this.failureMessage = failureMessage;
  }

  /** An answered, empty cart. */
  static empty(): GetCartModel {
    return new GetCartModel(true, []);
  }

  /** Throws a TypeError when the reply is not an object, or "success"/"cart" are mistyped. */
  static fromJson(json: unknown): GetCartModel {
    if (!isObject(json)) throw new TypeError('Cart reply is not a JSON object');
    const success = json.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new TypeError('Cart reply: "success" is not a truth value');
    }
    const raw = json.cart;
    let cart: CartModel[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('Cart reply: "cart" is not a list');
      const lines: CartModel[] = [];
      cart = lines;
      raw.forEach((element: unknown, i) => {
        try {
          lines.push(CartModel.fromJson(element));
        } catch (error) {
          log(`Skipping unreadable cart line at position ${i}: ${errorText(error)}`);
        }
      });
    }
    return new GetCartModel(success ?? undefined, cart);
  }

  toJson(): CartJson {
    const out: CartJson = { success: this.success ?? null };
    if (this.cart !== undefined) out.cart = this.cart.map((line) => line.toJson());
    return out;
  }
}
