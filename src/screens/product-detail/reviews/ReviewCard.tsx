import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { ReviewModel } from '../../../models/review/ReviewModel.ts';
import { isoTime } from '../../../utils/isoTime.ts';
import { ReviewIcon } from './ReviewIcon.tsx';
import styles from './ReviewCard.module.css';

/** "2024-05-01 10:30:00" reads "May 01, 2024"; a text that is not a date-time is shown as it is. */
export function formatReviewDate(text: string): string {
  const at = isoTime.parse(text);
  return at ? format(at, 'MMM dd, yyyy', { locale: enUS }) : text;
}

/** One review: who, how many stars, what they wrote and when. */
export function ReviewCard({ review }: { review: ReviewModel }) {
  return (
    <article className={styles.card} aria-label={`Review by ${review.userName || 'a shopper'}`}>
      <div className={styles.top}>
        <span className={styles.name}>{review.userName}</span>
        <span className={styles.rating} aria-label={`${review.rating} stars`}>
          <ReviewIcon name="star" size="calc(16 * var(--w))" className={styles.star} />
          {review.rating}
        </span>
      </div>
      <p className={styles.text}>{review.review}</p>
      <time className={styles.date}>{formatReviewDate(review.createdAt)}</time>
    </article>
  );
}
