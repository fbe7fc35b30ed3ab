/*
 * Holds one user's wishlist in three parallel views and keeps them in step with the back end. A
 * fetch rebuilds all three from one answer, and a toggle that succeeds ends in such a fetch
 * instead of patching them. Removal by entry id edits them locally, without a second request.
 * Replies are judged by their success and error values, through the small helpers above the class.
 */
import type { ProductModel } from '../models/product/ProductModel.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import type { Wishlist } from '../models/wishlist/WishListModel.ts';
import { ChangeNotifier } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import { WishListService } from '../services/WishListService.ts';
import type { EmailAuthProvider } from './EmailAuthProvider.ts';

/** What a wishlist operation needs of the calling screen: the session holder. */
export interface WishlistContext {
  auth: Pick<EmailAuthProvider, 'user' | 'loadUserSession'>;
}

const lower = (v: unknown): string =>
  (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)).toLowerCase();

/**
 * Success is either the value true or a text containing one of the words. The reply is lower-cased
 * but the words are not, so they must be given in lower case: "Item Added" matches "added". A
 * missing reply or any other type counts as failure.
 */
function succeeded(result: ResultMap | null | undefined, words: readonly string[]): boolean {
  if (!result) return false;
  const s = result.success;
  return s === true || (typeof s === 'string' && words.some((w) => s.toLowerCase().includes(w)));
}
const removed = (r: ResultMap | null | undefined) => succeeded(r, ['removed', 'wishlist item deleted']);
const added = (r: ResultMap | null | undefined) => succeeded(r, ['added']);
const alreadyListed = (r: ResultMap | null | undefined) =>
  !!r && r.error !== undefined && r.error !== null && lower(r.error).includes('already');

function shown(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The signed-in user's wishlist as the back end last answered it: the product ids the hearts
 * read, each product's entry id for removals, and the entries the wishlist page lists. Adding is
 * optimistic; the heart empties again when the back end refuses.
 */
export class WishlistProvider extends ChangeNotifier {
  readonly service: WishListService;
  wishlistedIds: number[] = [];
  wishlistIdByProduct = new Map<number, number>();
  entries: Wishlist[] = [];

  constructor(service: WishListService = new WishListService()) {
    super();
    this.service = service;
  }

  isWishListed(productId: number): boolean {
    return this.wishlistedIds.includes(productId);
  }

  /** Reloads the wishlist; an answer that cannot be read raises (nothing notified then). */
  async fetchWishlist(context: WishlistContext): Promise<void> {
    const guarded = this.guard();
    await guarded(context.auth.loadUserSession());
    // Read after the session load has settled, so the request uses the user that load left in
    // place.
    const user = context.auth.user;
    if (!user) {
      log('User is not logged in or session is null.');
      return;
    }
    const answer = await guarded(this.service.getWishList(user.id));
    // The old lists go only once the answer is in, so a request that fails leaves the earlier
    // wishlist standing.
    this.entries = [];
    this.wishlistedIds = [];
    this.wishlistIdByProduct = new Map();
    const list = answer?.wishlist;
    if (list && list.length > 0) {
      for (const entry of list) {
        if (entry.id === undefined || entry.productId === undefined)
          throw new TypeError('Wishlist entry without id or product id');
        this.wishlistedIds.push(entry.productId);
        // If a product came twice, its id would be listed twice, but the map would keep the later
        // entry's id.
        this.wishlistIdByProduct.set(entry.productId, entry.id);
        this.entries.push(entry);
      }
      log('Wishlist fetched: ', this.wishlistedIds);
    } else {
      log('No items found in wishlist.');
    }
    this.notifyListeners();
  }

  /** Removes the product when it is wishlisted, else adds it. Never raises. */
  async toggleWishlist(context: WishlistContext, product: ProductModel): Promise<void> {
    const user = context.auth.user;
    if (!user) {
      log('User ID is null. Cannot toggle wishlist.');
      return;
    }
    const guarded = this.guard();
    const productId = product.productId;
    log(`Request to toggle wishlist for product: ${productId}, user: ${user.id}`);
    if (this.isWishListed(productId)) {
      try {
        // A product added optimistically has no entry id until a fetch brings one, so a second tap
        // in that gap ends here without a request.
        const wishlistId = this.wishlistIdByProduct.get(productId);
        if (wishlistId === undefined) {
          log(`Wishlist ID not found for product: ${productId}`);
          return;
        }
        const result = await guarded(this.service.deleteWishList(wishlistId));
        if (removed(result)) {
          log(`Removed from wishlist: ${productId}`);
          await this.fetchWishlist(context);
          this.notifyListeners();
        } else {
          log(`Failed to remove from wishlist: ${shown(result?.error, 'Unknown error')}`);
        }
      } catch (error) {
        log(`Exception while removing from wishlist: ${String(error)}`);
      }
      return;
    }

    // The id goes in before the request so the heart fills at once; the refetch below replaces the
    // whole array with the back end's list.
    this.wishlistedIds.push(productId);
    this.notifyListeners();
    try {
      // A discount counts only when above zero and below the price: price 100 with discount 80
      // gives total 80, while discount 0 or 120 gives total 100.
      const sale = product.discountPrice > 0 && product.discountPrice < product.price;
      const total = sale ? product.discountPrice : product.price;
      const result = await guarded(
        this.service.postWishList(productId, user.id, product.discountPrice, product.price, total),
      );
      if (added(result)) {
        log(`Item added to wishlist: ${productId}`);
        await this.fetchWishlist(context);
      } else if (alreadyListed(result)) {
        log('Product already in wishlist, refreshing wishlist');
        await this.fetchWishlist(context);
      } else {
        this.dropOptimistic(productId);
        log(`Failed to add to wishlist: ${shown(result?.error ?? result?.success, 'Unknown error')}`);
      }
    } catch (error) {
      this.dropOptimistic(productId);
      log(`Exception while adding to wishlist: ${String(error)}`);
    }
  }

  /** Removes one entry by its own id, locally only once the back end agreed. Never raises. */
  async deleteWishlistById(wishlistId: number): Promise<void> {
    try {
      const result = await this.reply(this.service.deleteWishList(wishlistId));
      if (!removed(result)) {
        log(`Failed to remove from wishlist: ${shown(result?.error, 'Unknown error')}`);
        return;
      }
      this.entries = this.entries.filter((e) => e.id !== wishlistId);
      // Entry ids are the map's values, so the product is found by scanning. This must precede the
      // filter below, which keeps the ids still in the map: with 3 → 7 and 5 → 9, deleting entry 7
      // leaves product 5.
      for (const [productId, id] of [...this.wishlistIdByProduct]) {
        if (id === wishlistId) this.wishlistIdByProduct.delete(productId);
      }
      this.wishlistedIds = this.wishlistedIds.filter((id) => this.wishlistIdByProduct.has(id));
      this.notifyListeners();
    } catch (error) {
      log(`Exception while removing from wishlist: ${String(error)}`);
    }
  }

  protected override clearUserData(): void {
    this.wishlistedIds = [];
    this.wishlistIdByProduct = new Map();
    this.entries = [];
  }

  private dropOptimistic(productId: number): void {
    const at = this.wishlistedIds.indexOf(productId);
    // The id may already be gone when a refetch replaced the array before failing; splice with -1
    // would then remove the last, unrelated product.
    if (at >= 0) this.wishlistedIds.splice(at, 1);
    this.notifyListeners();
  }
}
