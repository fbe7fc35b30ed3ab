/*
 * Passes wishlist reads, additions and removals to the HTTP client, with ids and prices turned
 * into text. Only the read parses its reply into a model; the other two hand back the raw map,
 * which the caller has to judge. Nothing is kept between calls, so a change shows only after
 * another fetch.
 */
import type { ResultMap } from '../models/ResultMap.ts';
import { WishListModel } from '../models/wishlist/WishListModel.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';

const WISHLIST_PATH = '/wishlist.php';

/** The signed-in user's wishlist on one endpoint, told apart by the method. */
export class WishListService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** A reply that cannot be read raises; request failures read as a wishlist without entries. */
  async getWishList(userId: number): Promise<WishListModel | null> {
    const result = await this.api.get(WISHLIST_PATH, { user_id: String(userId) });
    log('Wishlist response: ', result);
    return WishListModel.fromJson(result);
  }

  /**
   * Adds a quantity of one with an empty variation. The total is sent as given, not computed from
   * the price; 199.5 travels as "199.5".
   */
  async postWishList(
    productId: number,
    userId: number,
    discountPrice: number,
    price: number,
    totalPrice: number,
  ): Promise<ResultMap> {
    log(`Adding product ${productId} to the wishlist of user ${userId}`);
    const result = await this.api.post(WISHLIST_PATH, {
      user_id: String(userId),
      product_id: String(productId),
      variation_id: '',
      quantity: '1',
      discount_price: String(discountPrice),
      price: String(price),
      total_price: String(totalPrice),
    });
    log('Add to wishlist response: ', result);
    return result;
  }

  /**
   * Returns the client's promise directly, so a rejection would reach the caller.
   */
  deleteWishList(wishlistId: number): Promise<ResultMap> {
    return this.api.delete(WISHLIST_PATH, { id: String(wishlistId) });
  }
}
