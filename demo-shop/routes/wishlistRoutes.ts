/*
 * Keeps the wishlists of all users in one list of entries inside the shop's state and serves it
 * through GET, POST and DELETE on a single path. The list starts as a copy of a seed file that is
 * read from disk once. GET filters by user, POST checks user, product and duplicate before it adds
 * an entry, and DELETE finds an entry by its own id. Amounts are kept as text with two decimals.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';

export interface WishlistEntry {
  id: number;
  user_id: number;
  product_id: number;
  /**
   * Null stands for the product without a chosen variation, and takes part in the duplicate check
   * like an id.
   */
  variation_id: number | null;
  quantity: number;
  discount_price: string;
  price: string;
  total_price: string;
}

const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'wishlists.json');
/**
 * Filled by the first loadSeed call and kept for the life of the module.
 */
let seed: WishlistEntry[] | null = null;
const loadSeed = (): WishlistEntry[] =>
  (seed ??= JSON.parse(readFileSync(seedFile, 'utf8')) as WishlistEntry[]);

/**
 * A missing amount becomes '0.00', and '90' becomes '90.00'.
 */
const money = (f: Fields, name: string): string => (f.number(name) ?? 0).toFixed(2);

/** Each user's wishlist on one endpoint, told apart by the method. */
export function wishlistRoutes(app: FastifyInstance, { state }: ShopContext): void {
  // The clone matters: handlers push to and splice the entries, and without it those changes would
  // reach the cached seed and survive a reset.
  const store = () => state.feature('wishlists', () => ({ entries: structuredClone(loadSeed()), nextId: 0 }));
  // nextId holds the last id handed out, despite its name. It starts at 0, so the entries' highest
  // id counts at first: with 7 as the highest, the new id is 8. If 8 is then deleted, the next is
  // still 9.
  const newId = () => {
    const s = store();
    s.nextId = Math.max(s.nextId, ...s.entries.map((e) => e.id)) + 1;
    return s.nextId;
  };

  app.get('/API/wishlist.php', async (request, reply) => {
    const userId = Fields.of(request.query).int('user_id');
    if (userId === undefined) return fail(reply, 400, 'user_id is required');
    if (!state.user(userId)) return fail(reply, 404, 'User not found');
    const wishlist = store().entries.filter((e) => e.user_id === userId);
    // An empty list is still a success; only the message is added.
    return wishlist.length
      ? { success: true, wishlist }
      : { success: true, message: 'Wishlist is empty', wishlist };
  });

  app.post('/API/wishlist.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const userId = f.int('user_id');
    const productId = f.int('product_id');
    if (userId === undefined || productId === undefined)
      return fail(reply, 400, 'user_id and product_id are required');
    if (!state.user(userId)) return fail(reply, 404, 'User not found');
    if (!state.product(productId)) return fail(reply, 404, 'Product not found');
    const variationId = f.int('variation_id') ?? null;
    const s = store();
    // The same product may be listed again with another variation; user, product and variation
    // must all match to count as a duplicate.
    if (
      s.entries.some(
        (e) => e.user_id === userId && e.product_id === productId && e.variation_id === variationId,
      )
    ) {
      // As the shop's PHP answers it: a 200 whose "error" names the duplicate.
      return { success: false, error: 'Product already in wishlist' };
    }
    // A missing quantity means 1, while an explicit 0 or less is refused.
    const quantity = f.int('quantity') ?? 1;
    if (quantity < 1) return fail(reply, 400, 'Quantity must be at least 1');
    const entry: WishlistEntry = {
      id: newId(),
      user_id: userId,
      product_id: productId,
      variation_id: variationId,
      quantity,
      discount_price: money(f, 'discount_price'),
      price: money(f, 'price'),
      total_price: money(f, 'total_price'),
    };
    s.entries.push(entry);
    return { success: true, message: 'Product added to wishlist', wishlist_id: entry.id };
  });

  app.delete('/API/wishlist.php', async (request, reply) => {
    const id = Fields.of(request.body).int('id');
    if (id === undefined) return fail(reply, 400, 'id is required');
    const s = store();
    const at = s.entries.findIndex((e) => e.id === id);
    if (at < 0) return fail(reply, 404, 'Wishlist item not found');
    s.entries.splice(at, 1);
    return { success: true, message: 'Wishlist item deleted' };
  });
}
