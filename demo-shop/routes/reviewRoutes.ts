/*
 * Serves and accepts product reviews from a list kept in the shop state under "reviews", which
 * starts as a copy of a seed file. Reading filters and sorts that list without changing it;
 * posting checks the fields, then appends to the same list, so a new review appears in the next
 * read.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';

export interface Review {
  id: number;
  user_name: string;
  user_email: string;
  rating: number;
  review: string;
  /**
   * Compared as text when sorting, so it must keep the fixed-width form that nowText writes.
   */
  created_at: string;
  product_id: number;
  category_id: number;
  is_approved: number;
}

const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'reviews.json');
/**
 * Parsed on first use and then shared by the whole module, so it must not be changed.
 */
let seed: Review[] | null = null;
const loadSeed = (): Review[] => (seed ??= JSON.parse(readFileSync(seedFile, 'utf8')) as Review[]);

const pad = (n: number) => String(n).padStart(2, '0');
/** The back end's zone-less date-time text, in the shop's local time. */
function nowText(d = new Date()): string {
  // getMonth counts from 0, so March gives 2 and needs the added 1. Padding turns 7 into "07",
  // without which text order would no longer be time order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Product reviews: read by product, written without a session (name and e-mail travel as fields). */
export function reviewRoutes(app: FastifyInstance, { state }: ShopContext): void {
  // The clone keeps added reviews out of the cached seed, which has to stay as read for the next
  // fresh start.
  const reviews = () => state.feature('reviews', () => structuredClone(loadSeed()));

  app.get('/API/get_reviews.php', async (request, reply) => {
    const productId = Fields.of(request.query).int('product_id');
    if (productId === undefined) return fail(reply, 400, 'product_id is required');
    // Newest first; for equal times the higher id, the later one, leads. The sort works on
    // filter's new array, not on the stored list.
    const list = reviews()
      .filter((r) => r.product_id === productId && r.is_approved === 1)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
    return list.length
      ? { success: true, reviews: list }
      : { success: true, message: 'No reviews found', reviews: [] };
  });

  app.post('/API/product_review.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const productId = f.int('product_id');
    const categoryId = f.int('category_id');
    const rating = f.int('rating');
    // Kept untrimmed, since the text is stored as sent; only the blank check below trims.
    const text = f.raw('review') ?? '';
    if (productId === undefined || categoryId === undefined)
      return fail(reply, 400, 'product_id and category_id are required');
    if (!state.product(productId)) return fail(reply, 404, 'Product not found');
    if (rating === undefined || rating < 1 || rating > 5)
      return fail(reply, 400, 'Rating must be between 1 and 5');
    if (text.trim() === '') return fail(reply, 400, 'Review text is required');
    const all = reviews();
    // The id is one above the highest in use: 3 and 8 give 9, and an empty list gives 1. Approval
    // is set at once, as the list shows only rows with 1.
    const review: Review = {
      id: all.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      user_name: f.raw('name') ?? '',
      user_email: f.raw('email') ?? '',
      rating,
      review: text,
      created_at: nowText(),
      product_id: productId,
      category_id: categoryId,
      is_approved: 1,
    };
    all.push(review);
    return { success: true, message: 'Review submitted successfully', review_id: review.id };
  });
}
