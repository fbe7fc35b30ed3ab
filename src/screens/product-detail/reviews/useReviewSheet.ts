import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { nav, useStackEntry } from '../../../platform/nav.tsx';
import { useSingleFlight } from '../../../platform/SingleFlight.ts';
import { ShowToastDialog } from '../../../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { ReviewProvider } from '../provider/ReviewProvider.ts';

/** The sheet's height as a share of the screen: where it opens and how far it can be dragged. */
const OPEN_AT = 0.7;
const MIN_AT = 0.4;
const MAX_AT = 0.95;

/**
 * The review sheet's state: the typed review and rating, the check and the one submission at a
 * time, closing the sheet, and its height as the handle is dragged.
 */
export function useReviewSheet({
  productId,
  categoryId,
  onReviewSubmitted,
}: {
  productId: number;
  categoryId: number;
  onReviewSubmitted: () => void;
}) {
  const auth = useWatch(EmailAuthProvider);
  const reviewsOnce = useRead(ReviewProvider);
  const entry = useStackEntry();
  const [reviewText, setReviewText] = useState('');
  const [rating, setRating] = useState(0);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const name = auth.user?.name ?? '';
  const email = auth.user?.email ?? '';

  const stillShown = () => (entry ? nav.holds(entry) : true);
  const close = () => {
    if (entry) nav.remove(entry.id);
    else nav.pop();
  };

  // One submission at a time: presses delivered together send one review.
  const submit = useSingleFlight(async () => {
    const valid = reviewText !== '';
    setFieldError(valid ? null : 'Please enter your review');
    if (!valid) return;
    if (rating === 0) {
      ShowToastDialog.show('Please select a rating');
      return;
    }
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
      if (!stillShown()) return;
      close();
      ShowToastDialog.show('Review submitted');
      onReviewSubmitted();
    } else if (stillShown()) {
      ShowToastDialog.show(reviewsOnce.error ?? 'Failed to submit review');
    }
  });

  return {
    name,
    email,
    reviewText,
    setReviewText,
    rating,
    setRating,
    fieldError,
    submit,
    close,
    drag: useSheetDrag(),
  };
}

/** The sheet's height, changed by dragging its handle between the lowest and highest share. */
function useSheetDrag() {
  const [share, setShare] = useState(OPEN_AT);
  const drag = useRef<{ y: number; share: number } | null>(null);
  const onDragEnd = () => {
    drag.current = null;
  };
  return {
    height: `${share * 100}dvh`,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
        drag.current = { y: e.clientY, share };
        e.currentTarget.setPointerCapture(e.pointerId);
      },
      onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
        if (!drag.current) return;
        const moved = (drag.current.y - e.clientY) / window.innerHeight;
        setShare(Math.min(MAX_AT, Math.max(MIN_AT, drag.current.share + moved)));
      },
      onPointerUp: onDragEnd,
      onPointerCancel: onDragEnd,
    },
  };
}
