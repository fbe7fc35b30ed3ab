/*
 * Draws a labelled input or textarea whose text is owned by the caller: each edit goes out through
 * `onChange` and comes back as `value`. The only state kept here is whether the field has been
 * left once, which together with `showErrors` decides if the validator's verdict is shown.
 */
import { useId, useState } from 'react';
import styles from './FeedBackTextField.module.css';

interface FeedBackTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  /** Returns the error text, or null when the value is fine; shown once `showErrors` is set. */
  validator?: (text: string) => string | null;
  showErrors?: boolean;
  keyboardType?: 'text' | 'email' | 'tel' | 'numeric';
  /**
   * Above 1 the field becomes a textarea of that many rows, and `keyboardType` no longer has an
   * effect.
   */
  maxLines?: number;
}

/** An outlined form field with a green label and cursor. */
export function FeedBackTextField({
  value,
  onChange,
  label,
  validator,
  showErrors = false,
  keyboardType = 'text',
  maxLines = 1,
}: FeedBackTextFieldProps) {
  const id = useId();
  const [touched, setTouched] = useState(false);
  // Worked out on every draw from the current `value`, so once the field was left, the message
  // follows each keystroke and goes as soon as the validator returns null.
  const error = (showErrors || touched) && validator ? validator(value) : null;
  const common = {
    id,
    value,
    className: styles.input,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onBlur: () => setTouched(true),
  };
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...common}
          type={keyboardType === 'email' ? 'email' : keyboardType === 'tel' ? 'tel' : 'text'}
          inputMode={keyboardType === 'numeric' ? 'numeric' : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {error ? (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
