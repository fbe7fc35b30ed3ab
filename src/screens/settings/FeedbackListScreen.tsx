/*
 * Shows the feedback entries held by `FeedbackProvider` and starts their load when the screen
 * opens. The screen keeps no list of its own: it watches the provider and redraws as the load
 * state and the entries change. The footer button opens the form in a sheet, which submits through
 * the same provider.
 */
import { useEffect } from 'react';
import type { FeedbackModel } from '../../models/feedback/FeedbackModel.ts';
import { useWatch } from '../../platform/holder.tsx';
import { nav } from '../../platform/nav.tsx';
import { FeedbackFormModal } from './FeedbackFormModal.tsx';
import { FeedbackProvider } from './provider/FeedbackProvider.ts';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SettingsIcon } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './FeedbackListScreen.module.css';

/**
 * One entry drawn as a card. The avatar shows the first character of the name in upper case, so
 * "sana" gives "S"; an empty or absent name gives "?".
 */
function FeedbackCard({ entry }: { entry: FeedbackModel }) {
  const initial = entry.name ? entry.name.charAt(0).toUpperCase() : '?';
  return (
    <li className={styles.card}>
      <div className={styles.row}>
        <span className={styles.avatar} aria-hidden>
          {initial}
        </span>
        <span className={styles.name}>{entry.name}</span>
        <span className={styles.date}>{entry.date}</span>
      </div>
      <div className={`${styles.row} ${styles.subject}`}>
        <SettingsIcon name="subject" size="calc(18 * var(--w))" />
        <span>{entry.subject}</span>
      </div>
      <p className={styles.message}>{entry.message}</p>
      <div className={`${styles.row} ${styles.email}`}>
        <SettingsIcon name="email" size="calc(16 * var(--w))" />
        <span>{entry.email}</span>
      </div>
    </li>
  );
}

/** The feedback entries the shop lists, and the button that opens the form. */
export function FeedbackListScreen() {
  const feedback = useWatch(FeedbackProvider);

  useEffect(() => {
    // Queued, so the first frame shows before the load starts.
    const t = setTimeout(() => void feedback.fetchFeedback(), 0);
    // Cancels a load still waiting in the queue when the screen closes at once; a load that has
    // already started is not stopped here.
    return () => clearTimeout(t);
  }, [feedback]);

  let body;
  // Loading is tested before the empty list, so "No feedback found" does not appear while a
  // request is running. A reload also swaps the shown list for the spinner.
  if (feedback.isLoading) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading feedback" />
      </div>
    );
  } else if (feedback.feedbackList.length === 0) {
    body = <div className={styles.center}>No feedback found</div>;
  } else {
    // The position is part of the key because ids may repeat: two entries with id 0 in the first
    // two places get "0-0" and "0-1".
    body = (
      <ul className={styles.list} aria-label="Feedback entries">
        {feedback.feedbackList.map((entry, i) => (
          <FeedbackCard key={`${entry.id}-${i}`} entry={entry} />
        ))}
      </ul>
    );
  }

  // The sheet needs no callback to refresh this list, as an accepted submission makes the provider
  // fetch the entries again.
  return (
    <ScreenFrame
      appBar={<BackAppBar title="Feedback" />}
      body="scroll"
      bodyClassName={styles.scroll}
      footer={
        <button
          type="button"
          className={styles.fab}
          onClick={() => void nav.push(<FeedbackFormModal />, { kind: 'sheet' })}
        >
          <SettingsIcon name="addComment" />
          Submit Feedback
        </button>
      }
    >
      {body}
    </ScreenFrame>
  );
}
