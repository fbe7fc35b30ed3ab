import { GetCartModel } from '../models/cart/GetCartModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

const CART_PATH = '/cart.php';

/** A price as the back end expects it: a decimal with at least one digit after the point. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The four cart operations of the back end, all on "/cart.php" and told apart by the HTTP method.
 * Transport failures never raise: they come back as result maps (or, for a fetch, as a cart that
 * carries `failureMessage`).
 */
export class CartService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /**
   * The user's cart. A reply whose "success" is not exactly true is an unsuccessful empty cart; when
   * no answer came at all (no reply, an error status, a status other than 200, a body that is not a
   * JSON object, a failure on this side) that cart also says why, so the caller can tell "no cart"
   * from "could not ask". A reply whose "cart" has the wrong shape raises.
   */
  async getCart(userId: number | string): Promise<GetCartModel> {
    const result = ResultMap.objectReply(await this.api.get(CART_PATH, { user_id: String(userId) }));
    if (result.success === true) {
      try {
        return GetCartModel.fromJson(result);
      } catch (error) {
        throw new Error(`Error fetching cart data: ${errorText(error)}`, { cause: error });
      }
    }
    const why = ResultMap.answered(result) ? undefined : ResultMap.message(result, 'No reply');
    return new GetCartModel(false, [], why);
  }

  /** Adds one unit as a new line; every value travels as text. */
  addToCart(
    productId: number,
    userId: number | string,
    variationId: number | null | undefined,
    price: number,
    totalPrice: number,
  ): Promise<ResultMap> {
    return this.api.post(CART_PATH, {
      user_id: String(userId),
      product_id: String(productId),
      variation_id: variationId === null || variationId === undefined ? 'null' : String(variationId),
      quantity: '1',
      price: decimalText(price),
      total_price: decimalText(totalPrice),
    });
  }

  deleteCart(cartId: number): Promise<ResultMap> {
    return this.api.delete(CART_PATH, { cart_id: cartId });
  }

  updateCart(cartId: number, quantity: number): Promise<ResultMap> {
    return this.api.put(CART_PATH, { cart_id: cartId, quantity });
  }
}
