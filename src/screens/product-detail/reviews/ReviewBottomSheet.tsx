/*
 * Collects a rating and a text and sends them through the shared ReviewProvider. A submission
 * passes the two local checks, waits for the provider's answer, and then either closes the sheet
 * and tells the opener or shows the provider's error in a toast. Because the sheet can be closed
 * during that wait, the code asks the navigation stack whether it is still there before acting on
 * the answer. Dragging the handle changes the height independently of the form.
 */
import { useRef, useState, type FormEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { nav, useStackEntry } from '../../../platform/nav.tsx';
import { useSingleFlight } from '../../../platform/SingleFlight.ts';
import { ShowToastDialog } from '../../../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { ReviewProvider } from '../provider/ReviewProvider.ts';
import { ReviewIcon } from './ReviewIcon.tsx';
import styles from './ReviewBottomSheet.module.css';

/** The sheet's height as a share of the screen: where it opens and how far it can be dragged. */
const OPEN_AT = 0.7;
/**
 * The drag stops at these shares; pulling the sheet down to the lower one does not close it.
 */
const MIN_AT = 0.4;
const MAX_AT = 0.95;

/**
 * The sheet where a shopper rates and reviews a product. Name and e-mail come from the signed-in
 * user (both empty for a guest, whose review goes out without them).
 */
export function ReviewBottomSheet({
  productId,
  categoryId,
  onReviewSubmitted,
}: {
  productId: number;
  categoryId: number;
  onReviewSubmitted: () => void;
}) {
  const auth = useWatch(EmailAuthProvider);
  // Read without watching, so the loading notifications of a submission do not redraw the whole
  // form; SubmitButton watches the holder for itself.
  const reviewsOnce = useRead(ReviewProvider);
  const entry = useStackEntry();
  const [reviewText, setReviewText] = useState('');
  const [rating, setRating] = useState(0);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [share, setShare] = useState(OPEN_AT);
  // A ref rather than state, because the start of a drag affects only later pointer events and
  // needs no redraw. Null means no drag is under way.
  const drag = useRef<{ y: number; share: number } | null>(null);
  const name = auth.user?.name ?? '';
  const email = auth.user?.email ?? '';

  // Outside a stack entry there is nothing to look up, so the sheet counts as shown.
  const stillShown = () => (entry ? nav.holds(entry) : true);
  const close = () => {
    // Removal by id takes away this sheet even if something else has been opened above it.
    if (entry) nav.remove(entry.id);
    else nav.pop();
  };

  // One submission at a time: presses delivered together send one review.
  const submit = useSingleFlight(async () => {
    // The text is not trimmed: a few spaces pass this check and are sent as typed.
    const valid = reviewText !== '';
    setFieldError(valid ? null : 'Please enter your review');
    if (!valid) return;
    // 0 stands for no star chosen, since the stars give 1 to 5. This check comes second, so a form
    // missing both shows only the text error.
    if (rating === 0) {
      ShowToastDialog.show('Please select a rating');
      return;
    }
    // The provider turns refusals and exceptions into false and leaves the reason in its error
    // field, so no catch is needed here.
    const ok = await reviewsOnce.submitReview({
      categoryId,
      email,
      name,
      productId,
      rating: Math.round(rating),
      review: reviewText,
    });
    if (ok) {
      setReviewText('');
      setRating(0);
      setFieldError(null);
      // When the user has closed the sheet during the wait, neither the toast nor the callback
      // follows. The provider has by then already fetched the product's reviews again.
      if (!stillShown()) return;
      close();
      ShowToastDialog.show('Review submitted');
      onReviewSubmitted();
    } else if (stillShown()) {
      // The error is read after the await, when it holds the outcome of this submission. A refused
      // review leaves the text and the rating in place for another try.
      ShowToastDialog.show(reviewsOnce.error ?? 'Failed to submit review');
    }
  });

  const onDragStart = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Remembers where the pointer and the sheet were at the start, so each move is reckoned from
    // there and rounding or clamping does not add up.
    drag.current = { y: e.clientY, share };
    // With the pointer captured, moves and the release still reach the handle when the finger
    // leaves its small area.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onDragMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Screen y grows downwards, so dragging up gives a positive share. In a window 800 pixels
    // high, a drag from y 400 to y 320 adds 0.1 and takes the sheet from 0.7 to 0.8.
    const moved = (drag.current.y - e.clientY) / window.innerHeight;
    setShare(Math.min(MAX_AT, Math.max(MIN_AT, drag.current.share + moved)));
  };
  const onDragEnd = () => {
    drag.current = null;
  };

  return (
    <div
      className={styles.sheet}
      style={{ height: `${share * 100}dvh` }}
      role="dialog"
      aria-labelledby="review-sheet-title"
    >
      <div
        className={styles.handleArea}
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
      >
        <span className={styles.handle} />
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e: FormEvent) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // An event handler cannot await, so a rejection is logged here instead of going
          // unhandled.
          submit().catch((err: unknown) => log(`Error submitting review: ${String(err)}`));
        }}
      >
        <div className={styles.titleRow}>
          <h2 className={styles.title} id="review-sheet-title">
            Write a Review
          </h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={close}>
            <ReviewIcon name="close" size="calc(22 * var(--w))" />
          </button>
        </div>

        <p className={styles.label}>Your Rating</p>
        <StarBar value={rating} onChange={setRating} />

        <label className={styles.field}>
          <span className={styles.fieldLabel}>Your Name</span>
          <span className={styles.inputRow}>
            <ReviewIcon name="person" size="calc(20 * var(--w))" className={styles.fieldIcon} />
            <input className={styles.input} value={name} readOnly />
          </span>
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Your Email</span>
          <span className={styles.inputRow}>
            <ReviewIcon name="email" size="calc(20 * var(--w))" className={styles.fieldIcon} />
            <input className={styles.input} value={email} readOnly />
          </span>
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Your Review</span>
          <textarea
            className={fieldError ? `${styles.textarea} ${styles.invalid}` : styles.textarea}
            rows={4}
            placeholder="Share your experience with this product"
            value={reviewText}
            aria-invalid={fieldError !== null}
            aria-describedby={fieldError ? 'review-text-error' : undefined}
            onChange={(e) => setReviewText(e.target.value)}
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

/** Redrawn with the reviews holder: no second review goes out while one is being sent or fetched. */
function SubmitButton() {
  const reviews = useWatch(ReviewProvider);
  return (
    <button type="submit" className={styles.submit} disabled={reviews.isLoading}>
      Submit Review
    </button>
  );
}

/**
 * The row works as a radio group: only the star equal to the value is checked, but all stars up to
 * it are filled. With a value of 3, stars 1 to 3 are solid and 4 and 5 are outlines; with 0, all
 * are outlines.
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
