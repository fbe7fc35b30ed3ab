import { useEffect, useState, type FormEvent } from 'react';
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

interface Draft {
  name: string;
  email: string;
  subject: string;
  message: string;
}

/**
 * What a shopper typed into a sheet that was closed while its submission ran and then failed: the
 * next sheet the same shopper (or guest) opens starts with it, so the text is not lost.
 */
let unsent: (Draft & { userId: number }) | undefined;

/** The feedback form in a bottom sheet; a signed-in shopper's name and e-mail are filled in. */
export function FeedbackFormModal() {
  const feedback = useWatch(FeedbackProvider);
  const auth = useRead(EmailAuthProvider);
  const entry = useStackEntry();
  // The user the session holder has now; the stored session is not read again.
  const [start] = useState<Draft>(() => {
    const userId = auth.user?.id ?? 0;
    if (unsent?.userId === userId) return unsent;
    return { name: auth.user?.name ?? '', email: auth.user?.email ?? '', subject: 'Suggestion', message: '' };
  });
  const [name, setName] = useState(start.name);
  const [email, setEmail] = useState(start.email);
  const [message, setMessage] = useState(start.message);
  const [subject, setSubject] = useState<string>(start.subject);
  const [showErrors, setShowErrors] = useState(false);

  useEffect(() => {
    if (unsent === start) unsent = undefined; // given back once
  }, [start]);

  async function submit(e: FormEvent) {
    e.preventDefault();
    if (feedback.isSubmitting) return;
    if (nameRule(name) || emailRule(email) || messageRule(message)) {
      setShowErrors(true);
      return;
    }
    const userId = auth.user?.id ?? 0;
    const ok = await feedback.submitFeedback(email.trim(), message.trim(), name.trim(), subject, userId);
    const open = entry !== null && nav.stack.includes(entry);
    if (!ok) {
      // A failed submission keeps the sheet and what was typed, as a failed chat message keeps its text.
      if (!open) {
        unsent = { userId, name, email, subject, message };
        return;
      }
      ShowToastDialog.show(feedback.message ?? 'Failed to submit feedback.');
      return;
    }
    if (!open) return; // closed meanwhile
    nav.remove(entry.id);
    ShowToastDialog.show(feedback.message ?? 'Feedback submitted!');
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
