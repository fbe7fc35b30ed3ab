/*
 * Exercises the wishlist endpoint through GET, POST and DELETE on one shop that goes back to its
 * seed before each test. In the seed, user 1 has no entries and user 2 has some, and the tests
 * lean on both. Entries are deleted by their own id, which a test first has to read from the list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
beforeEach(() => shop.reset());
afterAll(() => shop.app.close());

const W = '/API/wishlist.php';
const listOf = async (userId: number) =>
  (await shop.call('GET', `${W}?user_id=${userId}`)).json.wishlist as Record<string, unknown>[];
/**
 * Values go in as text, as a form would send them: the empty variation_id must come back as null
 * and '90' as '90.00'.
 */
const add = (userId: string, productId: string) =>
  shop.call('POST', W, {
    user_id: userId,
    product_id: productId,
    variation_id: '',
    quantity: '1',
    discount_price: '90',
    price: '100',
    total_price: '90',
  });

describe('wishlist', () => {
  it('adds, refuses a duplicate with an "already" error, and deletes by entry id', async () => {
    expect(await listOf(1)).toEqual([]);
    const added = await add('1', '1001');
    expect(added.json).toMatchObject({ success: true, message: 'Product added to wishlist' });
    const again = await add('1', '1001');
    // A duplicate is told by the error text alone, since the status stays 200.
    expect([again.status, again.json.error]).toEqual([200, 'Product already in wishlist']);
    const [entry] = await listOf(1);
    expect(entry).toMatchObject({
      user_id: 1,
      product_id: 1001,
      variation_id: null,
      quantity: 1,
      discount_price: '90.00',
      price: '100.00',
      total_price: '90.00',
    });
    const gone = await shop.call('DELETE', W, { id: String(entry.id) });
    expect(gone.json).toEqual({ success: true, message: 'Wishlist item deleted' });
    expect(await listOf(1)).toEqual([]);
    // Deleting the same entry again must give 404, which shows that it was really removed.
    expect((await shop.call('DELETE', W, { id: String(entry.id) })).status).toBe(404);
  });

  it('keeps each user’s list apart and goes back to the seed on reset', async () => {
    const seeded = await listOf(2);
    expect(seeded.length).toBeGreaterThan(0);
    await add('1', '1002');
    // Compares the whole list, so a change to user 2's entries caused by user 1's add would show.
    expect(await listOf(2)).toEqual(seeded);
    await shop.reset();
    expect(await listOf(1)).toEqual([]);
  });

  // Missing ids answer 400, while well-formed ids that match nothing answer 404.
  it.each([
    ['GET', `${W}`, undefined, 400],
    ['GET', `${W}?user_id=999`, undefined, 404],
    ['POST', W, { user_id: '1', product_id: '99999' }, 404],
    ['DELETE', W, {}, 400],
  ] as const)('%s %s %j answers %i', async (method, url, body, status) => {
    expect((await shop.call(method, url, body)).status).toBe(status);
  });
});
