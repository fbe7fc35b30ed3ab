/*
 * Renders a controlled field, as an input or a textarea, from one shared set of attributes. The
 * parent owns the value and receives each edit as a plain string. An error text sets the style,
 * the invalid mark and the message together.
 */
import { useId } from 'react';
import styles from './BillingTextField.module.css';

interface BillingTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * An empty string counts as no error.
   */
  error?: string;
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  /** Lines of a multi-line field; one line when absent. */
  lines?: number;
}

/** A labelled white field of the billing form, with its check's message under it. */
export function BillingTextField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  autoComplete,
  lines,
}: BillingTextFieldProps) {
  // Unique per field, so several fields on one page keep their labels and messages apart.
  const id = useId();
  const errorId = `${id}-error`;
  // The description link is set only with an error, because the paragraph it points to exists only
  // then.
  const common = {
    id,
    className: error ? `${styles.input} ${styles.invalid}` : styles.input,
    value,
    autoComplete,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {lines ? (
        <textarea {...common} rows={lines} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...common}
          type={type}
          inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
