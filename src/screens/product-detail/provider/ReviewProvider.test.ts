/*
 * Exercises ReviewService and ReviewProvider against an API fake that replays queued replies and
 * records each call. The service tests pin what goes over the wire and how odd replies are read.
 * The provider tests run through a real ReviewService, so they cover grouping, the accept or
 * refuse decision and the loading and error state together. Log lines go to an array instead of
 * the normal output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { setLogSink } from '../../../platform/log.ts';
import type { ApiClient } from '../../../services/ApiClient.ts';
import { ReviewService } from '../../../services/ReviewService.ts';
import { ReviewProvider } from './ReviewProvider.ts';

type Call = { method: string; path: string; arg: unknown };

/** An ApiClient stand-in answering GETs and POSTs from queues. */
function fakeApi(gets: ResultMap[], posts: ResultMap[] = []) {
  const calls: Call[] = [];
  const api = {
    // The comma expression records the call before it takes the next reply. Once the queue is used
    // up the answer is an empty map, which the service reads as no reviews.
    get: async (path: string, arg: unknown) => (calls.push({ method: 'GET', path, arg }), gets.shift() ?? {}),
    post: async (path: string, arg: unknown) => (
      calls.push({ method: 'POST', path, arg }),
      posts.shift() ?? {}
    ),
  } as unknown as ApiClient;
  return { api, calls };
}

/**
 * The name defaults to the e-mail, so a test about grouping needs to give only the e-mail and the
 * date.
 */
const review = (email: string, createdAt: string, name = email) => ({
  id: 1,
  user_name: name,
  user_email: email,
  rating: 5,
  review: 'ok',
  created_at: createdAt,
  product_id: 1,
  category_id: 2,
  is_approved: 1,
});

const logs: string[] = [];
setLogSink((line) => logs.push(line));
afterEach(() => {
  // no
  logs.length = 0;
});

const submission = {
  categoryId: 101,
  email: 'a@x.pk',
  name: 'A',
  productId: 1001,
  rating: 4,
  review: ' Nice ',
};

describe('ReviewService', () => {
  // One bad entry costs the whole list: in the third case the rating '5' is a text, and the
  // readable review before it is dropped as well.
  it.each([
    ['a reply without reviews', { success: true }],
    ['a failure map', { success: false, message: 'Server error occurred', statusCode: 500 }],
    ['one unreadable review', { reviews: [review('a', '2024'), { ...review('b', '2024'), rating: '5' }] }],
    ['reviews that are not a list', { reviews: { a: 1 } }],
  ])('gives no reviews for %s', async (_, reply) => {
    const { api, calls } = fakeApi([reply]);
    expect(await new ReviewService(api).getReviews(42)).toEqual([]);
    expect(calls[0]).toEqual({ method: 'GET', path: '/get_reviews.php', arg: { product_id: '42' } });
  });

  // A category of 0 or below goes out as '9', while a positive one is sent unchanged as text.
  it.each([
    [101, '101'],
    [1, '1'],
    [0, '9'],
    [-3, '9'],
  ])('sends category %i as %j with the fields in order', async (categoryId, sent) => {
    const { api, calls } = fakeApi([], [{ success: true }]);
    await new ReviewService(api).submitReview({ ...submission, categoryId });
    expect(calls[0].path).toBe('/product_review.php');
    // Comparing the JSON texts also fixes the order of the fields, which toEqual on the objects
    // would ignore.
    expect(JSON.stringify(calls[0].arg)).toBe(
      JSON.stringify({
        product_id: '1001',
        category_id: sent,
        name: 'A',
        email: 'a@x.pk',
        rating: 4,
        review: ' Nice ',
      }),
    );
  });
});

describe('ReviewProvider', () => {
  it('groups per e-mail by first appearance, newest first, and orders nothing else', async () => {
    const { api } = fakeApi([
      {
        reviews: [
          review('a@x.pk', '2024-01-02 09:00:00'),
          review('b@x.pk', '2024-03-01 09:00:00'),
          review('', '2024-02-01 09:00:00'),
          review('a@x.pk', '2024-05-01 10:30:00'),
          review('', '2024-04-01 09:00:00'),
        ],
      },
    ]);
    const p = new ReviewProvider(new ReviewService(api));
    await p.fetchReviews(1);
    const grouped = [...p.groupedReviewsByUser].map(([n, list]) => [
      n,
      list.map((r) => r.createdAt.slice(0, 10)),
    ]);
    expect(grouped).toEqual([
      [0, ['2024-05-01', '2024-01-02']],
      [1, ['2024-03-01']],
      [2, ['2024-04-01', '2024-02-01']],
    ]);
    // The fetched list itself keeps the back end's order.
    expect(p.reviews.map((r) => r.userEmail)).toEqual(['a@x.pk', 'b@x.pk', '', 'a@x.pk', '']);
  });

  // A text in "error" wins over "message", and the general sentence is used when neither helps.
  // The numeric 404 makes the provider throw inside its own try block, so it ends in that same
  // general sentence.
  it.each([
    [{ success: true }, true, null],
    [{ success: 'Review submitted successfully' }, true, null],
    [{ success: 'Error: duplicate review' }, false, 'Failed to submit review'],
    [{ success: false, message: 'Rating must be between 1 and 5' }, false, 'Rating must be between 1 and 5'],
    [{ success: false, error: 'Product not found', message: 'x' }, false, 'Product not found'],
    [{ error: 404 }, false, 'Failed to submit review'],
  ])('answers %j with %s and error %j', async (reply, ok, error) => {
    const { api, calls } = fakeApi([{ reviews: [review('a', '2024')] }], [reply]);
    const p = new ReviewProvider(new ReviewService(api));
    const seen: boolean[] = [];
    // Records the flag at each notification. The first must already show loading and the last must
    // not, however many come between, since an accepted review adds those of the fetch.
    p.addListener(() => seen.push(p.isLoading));
    expect(await p.submitReview(submission)).toBe(ok);
    expect([p.error, p.isLoading, seen[0], seen.at(-1)]).toEqual([error, false, true, false]);
    // Only an accepted review is followed by a fresh fetch of the product.
    expect(calls.map((c) => c.method)).toEqual(ok ? ['POST', 'GET'] : ['POST']);
    // The queued GET holds one review, so a length of 1 shows that the fetch after an accepted
    // review reached the list.
    expect(p.reviews.length).toBe(ok ? 1 : 0);
  });

  it('clears the error when the next fetch starts', async () => {
    const { api } = fakeApi([{ reviews: [] }], [{ success: false, message: 'No' }]);
    const p = new ReviewProvider(new ReviewService(api));
    await p.submitReview(submission);
    expect(p.error).toBe('No');
    // Not awaited on purpose: an async method runs synchronously up to its first await, so the
    // cleared error and the raised flag can be seen before the reply arrives.
    const fetching = p.fetchReviews(1);
    expect([p.error, p.isLoading]).toEqual([null, true]);
    await fetching;
  });
});
