/*
 * Lists reviews grouped by reviewer, the reviewer with the latest review first. The groups arrive
 * ready-made in a map; usersByNewest orders its keys and the render looks each group up again.
 */
import type { ReviewModel } from '../../../models/review/ReviewModel.ts';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { ReviewCard } from './ReviewCard.tsx';
import { usersByNewest } from './usersByNewest.ts';
import styles from './AllReviewsScreen.module.css';

/** Every review of the product, per reviewer, as grouped when the page was opened. */
export function AllReviewsScreen({
  groupedReviews,
}: {
  groupedReviews: ReadonlyMap<number, readonly ReviewModel[]>;
}) {
  // Reviewers with an empty list are dropped here, and each remaining number is a key of the same
  // map.
  const users = usersByNewest(groupedReviews);
  return (
    <ScreenFrame appBar={<BackAppBar inset title="All Reviews" />}>
      <ul className={styles.list} aria-label="All reviews">
        {users.map((user) => (
          <li key={user} className={styles.user}>
            {groupedReviews.get(user)!.map((review, i) => (
              <ReviewCard key={`${review.id}-${i}`} review={review} />
            ))}
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
