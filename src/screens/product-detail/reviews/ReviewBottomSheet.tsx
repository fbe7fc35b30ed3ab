/*
 * Draws the review form and leaves its behaviour to useReviewSheet, which holds the text, rating,
 * check, submission and drag height. Typing and star presses go into that hook's state, and
 * submitting the form hands over to its submit. The button alone watches ReviewProvider, for the
 * loading flag.
 */
import type { FormEvent } from 'react';
import { useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { ReviewProvider } from '../provider/ReviewProvider.ts';
import { ReviewIcon } from './ReviewIcon.tsx';
import { useReviewSheet } from './useReviewSheet.ts';
import styles from './ReviewBottomSheet.module.css';

/**
 * The sheet where a shopper rates and reviews a product. Name and e-mail come from the signed-in
 * user (both empty for a guest, whose review goes out without them).
 */
export function ReviewBottomSheet(props: {
  productId: number;
  categoryId: number;
  /**
   * Called only after a successful submission, once the sheet has closed; it is skipped if the
   * sheet was already gone by then.
   */
  onReviewSubmitted: () => void;
}) {
  const sheet = useReviewSheet(props);
  // Set when submit runs, not while typing, so the message under the text stays until the next
  // submission even if the shopper has begun to write.
  const { fieldError } = sheet;
  return (
    <div
      className={styles.sheet}
      style={{ height: sheet.drag.height }}
      role="dialog"
      aria-labelledby="review-sheet-title"
    >
      <div className={styles.handleArea} {...sheet.drag.handlers}>
        <span className={styles.handle} />
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e: FormEvent) => {
          // Without this the browser would send the form itself and reload the page.
          e.preventDefault();
          // A failed request does not end here: submitReview turns it into false and the hook
          // shows a toast. This catch is for errors thrown elsewhere in the submission, such as by
          // onReviewSubmitted.
          sheet.submit().catch((err: unknown) => log(`Error submitting review: ${String(err)}`));
        }}
      >
        <div className={styles.titleRow}>
          <h2 className={styles.title} id="review-sheet-title">
            Write a Review
          </h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={sheet.close}>
            <ReviewIcon name="close" size="calc(22 * var(--w))" />
          </button>
        </div>

        <p className={styles.label}>Your Rating</p>
        <StarBar value={sheet.rating} onChange={sheet.setRating} />

        <ReadOnlyField label="Your Name" icon="person" value={sheet.name} />
        <ReadOnlyField label="Your Email" icon="email" value={sheet.email} />
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Your Review</span>
          <textarea
            className={fieldError ? `${styles.textarea} ${styles.invalid}` : styles.textarea}
            rows={4}
            placeholder="Share your experience with this product"
            value={sheet.reviewText}
            aria-invalid={fieldError !== null}
            aria-describedby={fieldError ? 'review-text-error' : undefined}
            onChange={(e) => sheet.setReviewText(e.target.value)}
          />
        </label>
        {fieldError ? (
          <p className={styles.fieldError} id="review-text-error">
            {fieldError}
          </p>
        ) : null}

        <SubmitButton />
      </form>
    </div>
  );
}

/** A labelled field the shopper cannot change: the signed-in user's name or e-mail. */
function ReadOnlyField({ label, icon, value }: { label: string; icon: 'person' | 'email'; value: string }) {
  // React expects an input with a value but no onChange to be marked readOnly.
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.inputRow}>
        <ReviewIcon name={icon} size="calc(20 * var(--w))" className={styles.fieldIcon} />
        <input className={styles.input} value={value} readOnly />
      </span>
    </label>
  );
}

/** Redrawn with the reviews holder: no second review goes out while one is being sent or fetched. */
function SubmitButton() {
  // Watching in this small component lets the loading flag redraw the button without the rest of
  // the form.
  const reviews = useWatch(ReviewProvider);
  return (
    <button type="submit" className={styles.submit} disabled={reviews.isLoading}>
      Submit Review
    </button>
  );
}

/**
 * A value of 0 means no rating yet: five outlines, no radio checked, and submit asks for a rating.
 * A value of 3 fills stars 1 to 3 but checks only the third radio. Pressing a star can't bring the
 * value back to 0.
 */
function StarBar({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  return (
    <div className={styles.stars} role="radiogroup" aria-label="Your Rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={value === n}
          aria-label={`${n} star${n === 1 ? '' : 's'}`}
          className={styles.starButton}
          onClick={() => onChange(n)}
        >
          <ReviewIcon name={n <= value ? 'star' : 'starOutline'} size="calc(36 * var(--w))" />
        </button>
      ))}
    </div>
  );
}
