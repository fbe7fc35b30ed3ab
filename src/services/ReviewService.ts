import { ReviewModel } from '../models/review/ReviewModel.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';

/** The category the back end files a review under when the product has none. */
const DEFAULT_REVIEW_CATEGORY = 9;

export interface ReviewSubmission {
  categoryId: number;
  email: string;
  name: string;
  productId: number;
  rating: number;
  review: string;
}

/** Reads and writes product reviews; neither call needs a session. */
export class ReviewService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The product's reviews in the back end's order; any failure (one unreadable review too) gives none. */
  async getReviews(productId: number): Promise<ReviewModel[]> {
    try {
      const result = await this.api.get('/get_reviews.php', { product_id: String(productId) });
      log('Get Reviews Response: ', result);
      const reviews = result.reviews;
      if (reviews === undefined || reviews === null) return [];
      if (!Array.isArray(reviews)) throw new TypeError('"reviews" is not a list');
      return reviews.map((r) => ReviewModel.fromJson(r));
    } catch (error) {
      log(`Error fetching reviews: ${String(error)}`);
      return [];
    }
  }

  async submitReview({
    categoryId,
    email,
    name,
    productId,
    rating,
    review,
  }: ReviewSubmission): Promise<ResultMap> {
    try {
      let category = categoryId;
      if (category < 1) {
        log(`Warning: Invalid category_id (${category}). Using default category ${DEFAULT_REVIEW_CATEGORY}.`);
        category = DEFAULT_REVIEW_CATEGORY;
      }
      const body = {
        product_id: String(productId),
        category_id: String(category),
        name,
        email,
        rating,
        review,
      };
      log('Submitting review with JSON data: ', JSON.stringify(body));
      const result = await this.api.post('/product_review.php', body);
      log('Submit Review Response: ', result);
      return result;
    } catch (error) {
      log(`Error submitting review: ${String(error)}`);
      return { error: 'Failed to submit review' };
    }
  }
}
