import type { ReviewModel } from '../../../models/review/ReviewModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { ReviewService, type ReviewSubmission } from '../../../services/ReviewService.ts';

const SUBMIT_FAILED = 'Failed to submit review';

/** The back end confirms with true or with a sentence; a sentence that mentions an error is a refusal. */
function accepted(success: unknown): boolean {
  return success === true || (typeof success === 'string' && !success.toLowerCase().includes('error'));
}

/**
 * The reviews of one product at a time (the page that fetched last), with one loading flag shared
 * by fetches and submissions and the text of the last failed submission.
 */
export class ReviewProvider extends ChangeNotifier {
  reviews: ReviewModel[] = [];
  /** The text of the last failed submission; cleared when a fetch or a submission starts. */
  error: string | null = null;
  private readonly service: ReviewService;
  private readonly list = this.load();
  private submitting = false;

  constructor(service: ReviewService = new ReviewService()) {
    super();
    this.service = service;
  }

  /** While the reviews load or a review is being sent. */
  get isLoading(): boolean {
    return this.list.isLoading || this.submitting;
  }

  fetchReviews(productId: number): Promise<void> {
    this.error = null;
    return this.list.run(async (guarded) => {
      this.reviews = await guarded(this.service.getReviews(productId));
    });
  }

  /** True when the back end took the review; the product's reviews are then fetched again. */
  async submitReview(submission: ReviewSubmission): Promise<boolean> {
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    const guarded = this.guard();
    try {
      const result = await guarded(this.service.submitReview(submission));
      if (accepted(result.success)) {
        await guarded(this.fetchReviews(submission.productId));
        this.submitting = false;
        this.notifyListeners();
        return true;
      }
      const error = result.error;
      if (error !== undefined && error !== null && typeof error !== 'string')
        throw new TypeError('"error" is not a text');
      const message = result.message;
      this.error = error || (typeof message === 'string' && message ? message : SUBMIT_FAILED);
      log(`Review submission error: ${this.error}`);
    } catch (e) {
      this.error = SUBMIT_FAILED;
      log(`Review submission exception: ${String(e)}`);
    }
    this.submitting = false;
    this.notifyListeners();
    return false;
  }

  /** A review under way for the person before is not the next person's. */
  protected override clearUserData(): void {
    this.submitting = false;
    this.error = null;
  }

  /**
   * The reviews per reviewer, newest first: reviewers are numbered by first appearance of their
   * e-mail (all reviews without an e-mail share one number).
   */
  get groupedReviewsByUser(): Map<number, ReviewModel[]> {
    return groupReviewsByUser(this.reviews);
  }
}

function groupReviewsByUser(reviews: readonly ReviewModel[]): Map<number, ReviewModel[]> {
  const numbers = new Map<string, number>();
  const groups = new Map<number, ReviewModel[]>();
  for (const r of reviews) {
    let n = numbers.get(r.userEmail);
    if (n === undefined) {
      n = numbers.size;
      numbers.set(r.userEmail, n);
      groups.set(n, []);
    }
    groups.get(n)!.push(r);
  }
  for (const list of groups.values()) list.sort((a, b) => byTextDesc(a.createdAt, b.createdAt));
  return groups;
}

/** Greatest first, comparing code units (the back end's date-times are year first). */
export function byTextDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}
