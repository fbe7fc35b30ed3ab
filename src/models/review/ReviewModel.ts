import { isObject } from '../../utils/json.ts';

interface ReviewJson {
  id: number;
  user_name: string;
  user_email: string;
  rating: number;
  review: string;
  created_at: string;
  product_id: number;
  category_id: number;
  is_approved: number;
}

function intField(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`Review: "${key}" is not an integer`);
  return v;
}

function textField(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`Review: "${key}" is not a text`);
  return v;
}

/**
 * One product review. Reading is strict on purpose: a value of the wrong kind means the reply is
 * not what we think it is, so the caller drops the list rather than show half-read reviews.
 */
export class ReviewModel {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly userEmail: string,
    readonly rating: number,
    readonly review: string,
    /** The back end's date-time text (year first); compared as text to order by time. */
    readonly createdAt: string,
    readonly productId: number,
    readonly categoryId: number,
    readonly isApproved: number,
  ) {}

  static fromJson(json: unknown): ReviewModel {
    if (!isObject(json)) throw new TypeError('Review: not an object');
    const o = json as Record<string, unknown>;
    return new ReviewModel(
      intField(o, 'id'),
      textField(o, 'user_name'),
      textField(o, 'user_email'),
      intField(o, 'rating'),
      textField(o, 'review'),
      textField(o, 'created_at'),
      intField(o, 'product_id'),
      intField(o, 'category_id'),
      intField(o, 'is_approved'),
    );
  }

  toJson(): ReviewJson {
    return {
      id: this.id,
      user_name: this.userName,
      user_email: this.userEmail,
      rating: this.rating,
      review: this.review,
      created_at: this.createdAt,
      product_id: this.productId,
      category_id: this.categoryId,
      is_approved: this.isApproved,
    };
  }
}
