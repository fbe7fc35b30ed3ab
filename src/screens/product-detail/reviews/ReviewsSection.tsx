/*
 * Loads one product's reviews and shows a collapsible card with the newest review of up to two
 * reviewers. ReviewsSection starts the fetch but never takes its result: ReviewsContent watches
 * the same ReviewProvider and draws whatever state it finds there. The writing sheet gets the same
 * load function, so a submitted review comes back through the provider too. The body stays mounted
 * while closed and is only hidden and made inert.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';
import { ReviewProvider } from '../provider/ReviewProvider.ts';
import { ReviewBottomSheet } from './ReviewBottomSheet.tsx';
import { ReviewCard } from './ReviewCard.tsx';
import { ReviewIcon } from './ReviewIcon.tsx';
import { usersByNewest } from './usersByNewest.ts';
import { UserReviewGroupHeader } from './UserReviewGroupHeader.tsx';
import styles from './ReviewsSection.module.css';

/** How many reviewers the closed-up section shows before "View All Reviews". */
const SHOWN_REVIEWERS = 2;

/**
 * The product page's "Customer Reviews" card. It loads the product's reviews when first drawn
 * (also while closed) and again after a review is written.
 */
export function ReviewsSection({ productId, categoryId }: { productId: number; categoryId: number }) {
  const reviewsOnce = useRead(ReviewProvider);
  const [isExpanded, setExpanded] = useState(false);

  // A new productId gives a new function, which makes the effect below fetch again. A rejection
  // ends here as a log line, so neither the effect nor the sheet has a promise to handle.
  const loadReviews = useCallback(() => {
    reviewsOnce
      .fetchReviews(productId)
      .catch((error: unknown) => log(`Error loading reviews: ${String(error)}`));
  }, [reviewsOnce, productId]);

  // The braces around the body of loadReviews matter: it returns nothing, whereas a returned value
  // would be taken by React as the effect's cleanup.
  useEffect(loadReviews, [loadReviews]);

  // Handing over loadReviews ties the refresh to onReviewSubmitted; merely closing the sheet
  // fetches nothing from here.
  const showReviewBottomSheet = () => {
    void nav.push(
      <ReviewBottomSheet productId={productId} categoryId={categoryId} onReviewSubmitted={loadReviews} />,
      { kind: 'sheet' },
    );
  };

  return (
    <section className={styles.card} aria-label="Customer Reviews">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={isExpanded}
          aria-controls={`reviews-${productId}`}
          onClick={() => setExpanded((open) => !open)}
        >
          <span className={styles.heading}>Customer Reviews</span>
          <ReviewIcon name={isExpanded ? 'expandLess' : 'expandMore'} size="calc(20 * var(--w))" />
        </button>
        <button type="button" className={styles.write} onClick={showReviewBottomSheet}>
          <ReviewIcon name="review" size="calc(16 * var(--w))" />
          Write a Review
        </button>
      </div>
      <div
        id={`reviews-${productId}`}
        className={isExpanded ? `${styles.content} ${styles.open}` : styles.content}
        aria-hidden={!isExpanded}
        inert={!isExpanded}
      >
        <div className={styles.inner}>
          <ReviewsContent />
        </div>
      </div>
    </section>
  );
}

/**
 * Picks one of four views from the provider, in this order: loading, error, reviews, empty.
 * Loading comes first, so a spinner takes the place of the list during a reload whenever isLoading
 * is set.
 */
function ReviewsContent() {
  const provider = useWatch(ReviewProvider);
  if (provider.isLoading) {
    return (
      <div className={styles.center} role="status" aria-busy="true" aria-label="Loading reviews">
        <span className={styles.spinner} />
      </div>
    );
  }
  if (provider.error) return <p className={styles.error}>{provider.error}</p>;
  const grouped = provider.groupedReviewsByUser;
  if (provider.reviews.length > 0) {
    // The cut follows the sort, so the most recent reviewers are kept: of five, the first two are
    // shown, and a single one is shown alone. The full map still goes to the allReviews screen.
    const shown = usersByNewest(grouped).slice(0, SHOWN_REVIEWERS);
    return (
      <div className={styles.reviews}>
        {shown.map((user) => {
          // The assertion holds because usersByNewest returns keys of this same map and drops
          // those with empty lists. Index 0 is the newest review, as each list is newest first.
          const newest = grouped.get(user)![0];
          return (
            <UserReviewGroupHeader
              key={user}
              userName={newest.userName}
              child={<ReviewCard review={newest} />}
            />
          );
        })}
        <button
          type="button"
          className={styles.viewAll}
          onClick={() => void nav.open('allReviews', { groupedReviews: grouped })}
        >
          View All Reviews
          <ReviewIcon name="forward" size="calc(16 * var(--w))" />
        </button>
      </div>
    );
  }
  return (
    <div className={styles.empty}>
      <ReviewIcon name="review" size="calc(48 * var(--w))" className={styles.emptyIcon} />
      <p className={styles.emptyTitle}>No reviews yet</p>
      <p className={styles.emptyText}>Be the first to review this product</p>
    </div>
  );
}
