/*
 * Lists every review in the map it receives, one list item per reviewer with that reviewer's cards
 * inside. The order of reviewers comes from usersByNewest, while the cards keep the order they
 * have in the map. It works from the map alone and does not watch the reviews holder, so a later
 * fetch does not change an open page.
 */
import type { ReviewModel } from '../../../models/review/ReviewModel.ts';
import { nav } from '../../../platform/nav.tsx';
import { ReviewCard } from './ReviewCard.tsx';
import { ReviewIcon } from './ReviewIcon.tsx';
import { usersByNewest } from './usersByNewest.ts';
import styles from './AllReviewsScreen.module.css';

/** Every review of the product, per reviewer, as grouped when the page was opened. */
export function AllReviewsScreen({
  groupedReviews,
}: {
  groupedReviews: ReadonlyMap<number, readonly ReviewModel[]>;
}) {
  // These numbers are used as keys into the same map, which is why the lookup below can do without
  // a check for a missing group.
  const users = usersByNewest(groupedReviews);
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
          <ReviewIcon name="back" size="calc(24 * var(--w))" />
        </button>
        <h1 className={styles.title}>All Reviews</h1>
        <span className={styles.balance} />
      </header>
      <ul className={styles.list} aria-label="All reviews">
        {users.map((user) => (
          <li key={user} className={styles.user}>
            {groupedReviews.get(user)!.map((review, i) => (
              <ReviewCard key={`${review.id}-${i}`} review={review} />
            ))}
          </li>
        ))}
      </ul>
    </div>
  );
}
