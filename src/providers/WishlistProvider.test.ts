/*
 * Runs the wishlist holder against a fake back end kept in memory, so the real service builds the
 * requests and reads the replies. Each test queues answers in `state`, drives the holder with a
 * small session object, then checks the holder's fields, the recorded calls or the log lines.
 * Since a reload reads `state.list` at the time of the call, a test must set that list before the
 * action that triggers the reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '../models/product/ProductModel.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { UserModel } from '../models/UserModel.ts';
import { setLogSink } from '../platform/log.ts';
import type { ApiClient } from '../services/ApiClient.ts';
import { WishListService } from '../services/WishListService.ts';
import { WishlistProvider, type WishlistContext } from './WishlistProvider.ts';

/**
 * For a GET, `body` holds the query object, so all three methods can be checked in the same way.
 */
type Call = { method: string; body: unknown };

const WISHLIST = '/wishlist.php';
// What the client makes of a call to an address the shop does not serve.
const notFound: ResultMap = {
  success: false,
  message: 'Request failed with status code 404',
  statusCode: 404,
};

/**
 * A back end in memory serving the one wishlist address, answering in queue order; GETs answer
 * with the current `list`.
 */
function backend() {
  const calls: Call[] = [];
  // A null `list` makes GET answer with a status 500 map instead of entries. `posts` and `deletes`
  // are queues, and an Error placed in `posts` is thrown rather than returned.
  const state = {
    list: [] as Record<string, unknown>[] | null,
    posts: [] as (ResultMap | Error)[],
    deletes: [] as ResultMap[],
  };
  const api = {
    get: async (path: string, query: unknown) => {
      // The call is recorded before the path is checked, so a request to a wrong address still
      // shows up in `calls`.
      calls.push({ method: 'GET', body: query });
      if (path !== WISHLIST) return notFound;
      return state.list === null
        ? { success: false, message: 'down', statusCode: 500 }
        : { success: true, wishlist: state.list };
    },
    post: async (path: string, body: unknown) => {
      calls.push({ method: 'POST', body });
      if (path !== WISHLIST) return notFound;
      // An empty queue means plain success, so tests that don't care about the reply need not
      // queue one.
      const next = state.posts.shift() ?? { success: true };
      if (next instanceof Error) throw next;
      return next;
    },
    delete: async (path: string, body: unknown) => {
      calls.push({ method: 'DELETE', body });
      if (path !== WISHLIST) return notFound;
      return state.deletes.shift() ?? { success: true, message: 'Wishlist item deleted' };
    },
  } as unknown as ApiClient;
  return { calls, state, service: new WishListService(api) };
}

/**
 * An entry in the back end's own form, with snake-case keys and the price as text; the service
 * turns it into the `productId` form the holder reads.
 */
const entry = (id: number, productId: number) => ({
  id,
  user_id: 1,
  product_id: productId,
  quantity: 1,
  price: '100',
});
/**
 * Starts from the empty model so a test names just the fields that the toggle uses.
 */
const product = (productId: number, price = 100, discountPrice = 0) =>
  new ProductModel({ ...ProductModel.empty(), productId, price, discountPrice });

function context(signedIn = true): WishlistContext {
  const auth = {
    user: signedIn ? new UserModel(1, 'A', 'a@x.pk', 't') : null,
    // Loading the session changes nothing here, so the user stays as chosen when the context was
    // made.
    loadUserSession: async () => {},
  };
  return { auth };
}

const logs: string[] = [];
beforeEach(() => {
  // The array is emptied in place because it is a constant shared by all tests; without this, a
  // `toContain` check could pass on a line from an earlier test.
  logs.length = 0;
  setLogSink((l) => logs.push(l));
});

describe('WishlistProvider', () => {
  it('reads entries; a repeated product is listed twice and keeps the later entry id', async () => {
    const b = backend();
    // Product 10 appears under entries 5 and 7. The id list keeps both appearances, while the map
    // holds one entry id per product, so 7 overwrites 5.
    b.state.list = [entry(5, 10), entry(6, 11), entry(7, 10)];
    const w = new WishlistProvider(b.service);
    await w.fetchWishlist(context());
    expect(w.wishlistedIds).toEqual([10, 11, 10]);
    expect([...w.wishlistIdByProduct]).toEqual([
      [10, 7],
      [11, 6],
    ]);
    expect(w.entries.map((e) => e.id)).toEqual([5, 6, 7]);
    expect(b.calls[0]).toEqual({ method: 'GET', body: { user_id: '1' } });
  });

  it('empties on a failure map, raises on an unreadable entry and leaves things alone for a guest', async () => {
    const b = backend();
    b.state.list = [entry(5, 10)];
    const w = new WishlistProvider(b.service);
    await w.fetchWishlist(context());
    // The guest call returns before any request, which is why product 10 is still listed
    // afterwards.
    await w.fetchWishlist(context(false));
    expect(w.wishlistedIds).toEqual([10]);
    b.state.list = [entry(6, 11), { id: 8 }];
    await expect(w.fetchWishlist(context())).rejects.toThrow(TypeError);
    b.state.list = [{ ...entry(6, 11), product_id: '11' }];
    await expect(w.fetchWishlist(context())).rejects.toThrow(TypeError);
    // The failure map carries no `wishlist`, and the holder treats that like an empty list.
    b.state.list = null;
    await w.fetchWishlist(context());
    expect([w.wishlistedIds, w.entries]).toEqual([[], []]);
  });

  it.each([
    ['a success', { success: true }, [10]],
    ['a success text saying added', { success: 'Item ADDED' }, [10]],
    ['an error saying ALREADY', { success: false, error: 'Product ALREADY in wishlist' }, [10]],
    ['a refusal', { success: false, error: 'Product not found' }, []],
    ['a transport failure', { success: false, message: 'Server error occurred', statusCode: 500 }, []],
  ])('adds optimistically; after %s the heart shows %j', async (_, reply, after) => {
    const b = backend();
    b.state.posts = [reply];
    const w = new WishlistProvider(b.service);
    let seenAtOnce: boolean | undefined;
    // `??=` keeps the first value seen, even if it is false, so this captures the heart at the
    // first notification, before the reply arrives, and ignores later ones.
    w.addListener(() => (seenAtOnce ??= w.isWishListed(10)));
    // The reload decides: the back end lists the product when it took it.
    b.state.list = after.length ? [entry(3, 10)] : [];
    await w.toggleWishlist(context(), product(10));
    expect(seenAtOnce).toBe(true);
    expect(w.wishlistedIds).toEqual(after);
  });

  it.each([
    [100, 90, '90'],
    [100, 0, '100'],
    [100, 100, '100'],
    [100, 120, '100'],
  ])('posts price %i with discount %i as total %s', async (price, discount, total) => {
    const b = backend();
    // No fetch comes before the POST in a toggle, so `calls[0]` is the POST even though a reload
    // follows it.
    await new WishlistProvider(b.service).toggleWishlist(context(), product(10, price, discount));
    // Comparing JSON texts also fixes the order of the keys and the fact that each value is sent
    // as text, down to the empty `variation_id`.
    expect(JSON.stringify(b.calls[0].body)).toBe(
      JSON.stringify({
        user_id: '1',
        product_id: '10',
        variation_id: '',
        quantity: '1',
        discount_price: String(discount),
        price: String(price),
        total_price: total,
      }),
    );
  });

  it('undoes the optimistic id when the request raises, and does nothing for a guest', async () => {
    const b = backend();
    b.state.posts = [new Error('offline')];
    const w = new WishlistProvider(b.service);
    await w.toggleWishlist(context(), product(10));
    expect(w.wishlistedIds).toEqual([]);
    expect(logs).toContain('Exception while adding to wishlist: Error: offline');
    await w.toggleWishlist(context(false), product(10));
    // The one POST is from the signed-in attempt; the guest's toggle adds none.
    expect(b.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(logs).toContain('User ID is null. Cannot toggle wishlist.');
  });

  it('removes through the heart by the later entry id; the reload brings the other entry back', async () => {
    const b = backend();
    b.state.list = [entry(5, 10), entry(7, 10)];
    const w = new WishlistProvider(b.service);
    await w.fetchWishlist(context());
    // The list is changed before the toggle, so the reload after the delete finds entry 5 alone.
    // Product 10 therefore stays wishlisted, and the next toggle removes it by id 5.
    b.state.list = [entry(5, 10)];
    await w.toggleWishlist(context(), product(10));
    expect(b.calls.find((c) => c.method === 'DELETE')?.body).toEqual({ id: '7' });
    expect(w.isWishListed(10)).toBe(true);
    b.state.list = [];
    await w.toggleWishlist(context(), product(10));
    expect(w.isWishListed(10)).toBe(false);
  });

  it.each([
    [{ success: true, message: 'Wishlist item deleted' }, true],
    [{ success: 'Item removed' }, true],
    [{ success: 'wishlist item deleted' }, true],
    [{ success: false, message: 'Wishlist item not found', statusCode: 404 }, false],
  ])('deletes by entry id without a reload on %j', async (reply, gone) => {
    const b = backend();
    b.state.list = [entry(5, 10), entry(6, 11)];
    const w = new WishlistProvider(b.service);
    await w.fetchWishlist(context());
    b.state.deletes = [reply];
    // Counts all calls so far; exactly one more afterwards means the DELETE went out and no reload
    // followed.
    const gets = b.calls.length;
    await w.deleteWishlistById(5);
    expect(b.calls.length).toBe(gets + 1);
    expect(w.entries.map((e) => e.id)).toEqual(gone ? [6] : [5, 6]);
    expect(w.wishlistedIds).toEqual(gone ? [11] : [10, 11]);
  });
});
