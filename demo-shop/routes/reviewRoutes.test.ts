/*
 * Checks the review list and the posting of reviews through the shop's HTTP helper. One shop
 * serves all tests and is reset before each, because an accepted review stays in the state and
 * would show up in later lists.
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

const reviewsOf = async (id: number) =>
  (await shop.call('GET', `/API/get_reviews.php?product_id=${id}`)).json.reviews as Record<string, unknown>[];

describe('reviews', () => {
  it('lists a product’s reviews newest first, with the record’s field kinds', async () => {
    const list = await reviewsOf(1001);
    expect(list.length).toBeGreaterThan(1);
    const dates = list.map((r) => r.created_at as string);
    // Sorting a copy upwards and reversing it gives newest first; text order equals time order
    // because the dates have a fixed width.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const r of list) {
      expect([r.id, r.rating, r.product_id, r.category_id, r.is_approved].every(Number.isInteger)).toBe(true);
      expect([r.user_name, r.user_email, r.review, r.created_at].every((v) => typeof v === 'string')).toBe(
        true,
      );
    }
    // An unknown product gives an empty list when read, though posting a review for it is a 404.
    expect(await reviewsOf(99999)).toEqual([]);
  });

  it('takes a review without a session and shows it until the next reset', async () => {
    // The ids go as text and the rating as a number, and both are accepted; empty name and e-mail
    // are no obstacle.
    const sent = await shop.call('POST', '/API/product_review.php', {
      product_id: '1005',
      category_id: '101',
      name: '',
      email: '',
      rating: 4,
      review: 'Cooks evenly.',
    });
    expect(sent.json.success).toBe(true);
    expect(await reviewsOf(1005)).toMatchObject([{ rating: 4, review: 'Cooks evenly.', user_name: '' }]);
    await shop.reset();
    expect(await reviewsOf(1005)).toEqual([]);
  });

  // Each row breaks one rule: a rating below 1, a text of blanks only, an unknown product, a
  // missing product id.
  it.each([
    [{ product_id: '1005', category_id: '101', rating: 0, review: 'x' }, 400],
    [{ product_id: '1005', category_id: '101', rating: 5, review: '  ' }, 400],
    [{ product_id: '99999', category_id: '101', rating: 5, review: 'x' }, 404],
    [{ category_id: '101', rating: 5, review: 'x' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    const answer = await shop.call('POST', '/API/product_review.php', body);
    expect([answer.status, answer.json.success]).toEqual([status, false]);
  });
});
