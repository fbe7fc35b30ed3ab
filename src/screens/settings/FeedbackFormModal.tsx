import { useState, type FormEvent } from 'react';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { nav, useStackEntry } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { FeedBackTextField } from '../../widgets/FeedBackTextField.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { FeedbackProvider } from './provider/FeedbackProvider.ts';
import styles from './FeedbackFormModal.module.css';

const subjects = ['Suggestion', 'Complaint', 'Query', 'Other'] as const;

const required = (error: string) => (text: string) => (text.trim() === '' ? error : null);
const nameRule = required('Enter your name');
const emailRule = required('Enter your email');
const messageRule = required('Enter your message');

/** The feedback form in a bottom sheet; a signed-in shopper's name and e-mail are filled in. */
export function FeedbackFormModal() {
  const feedback = useWatch(FeedbackProvider);
  const auth = useRead(EmailAuthProvider);
  const entry = useStackEntry();
  // The user the session holder has now; the stored session is not read again.
  const [name, setName] = useState(() => auth.user?.name ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [message, setMessage] = useState('');
  const [subject, setSubject] = useState<string>('Suggestion');
  const [showErrors, setShowErrors] = useState(false);

  async function submit(e: FormEvent) {
    e.preventDefault();
    if (feedback.isSubmitting) return;
    if (nameRule(name) || emailRule(email) || messageRule(message)) {
      setShowErrors(true);
      return;
    }
    const userId = auth.user?.id ?? 0;
    const ok = await feedback.submitFeedback(email.trim(), message.trim(), name.trim(), subject, userId);
    if (!entry || !nav.stack.includes(entry)) return; // closed meanwhile
    nav.remove(entry.id);
    ShowToastDialog.show(feedback.message ?? (ok ? 'Feedback submitted!' : 'Failed to submit feedback.'));
  }

  return (
    <form className={styles.sheet} onSubmit={(e) => void submit(e)} noValidate aria-label="Submit Feedback">
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.title}>Submit Feedback</h2>
      <FeedBackTextField
        label="Name"
        value={name}
        onChange={setName}
        validator={nameRule}
        showErrors={showErrors}
      />
      <FeedBackTextField
        label="Email"
        value={email}
        onChange={setEmail}
        validator={emailRule}
        showErrors={showErrors}
        keyboardType="email"
      />
      <div className={styles.field}>
        <label htmlFor="feedback-subject" className={styles.label}>
          Subject
        </label>
        <select
          id="feedback-subject"
          className={styles.select}
          value={subject}
          onChange={(e) => setSubject(e.target.value)}
        >
          {subjects.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </div>
      <FeedBackTextField
        label="Message"
        value={message}
        onChange={setMessage}
        validator={messageRule}
        showErrors={showErrors}
        maxLines={4}
      />
      <button type="submit" className={styles.submit} disabled={feedback.isSubmitting}>
        {feedback.isSubmitting ? (
          <span className={styles.spinner} role="progressbar" aria-label="Sending" />
        ) : (
          'Submit'
        )}
      </button>
    </form>
  );
}
