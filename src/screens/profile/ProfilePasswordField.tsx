/*
 * Draws a controlled password input and a button that switches between dots and plain text. Both
 * the text and the hidden flag belong to the caller, so the two fields of the form can be revealed
 * separately.
 */
import { useId } from 'react';
import { SettingsIcon } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './ProfileField.module.css';

/** A password field of the profile form with its show/hide button. */
export function ProfilePasswordField({
  label,
  value,
  onChange,
  hidden,
  onToggle,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden: boolean;
  onToggle: () => void;
}) {
  const id = useId();
  // Only the input's type changes with hidden, so the value survives the switch. The toggle is
  // typed as a plain button because it sits in the form and would otherwise submit it. With the
  // label "Password" it is announced as "Show password" while hidden and "Hide password" after.
  return (
    <div className={styles.field}>
      <SettingsIcon name="lock" className={styles.icon} />
      <div className={styles.stack}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <input
          id={id}
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <button
        type="button"
        className={styles.toggle}
        aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
        onClick={onToggle}
      >
        <SettingsIcon name={hidden ? 'eyeOff' : 'eye'} />
      </button>
    </div>
  );
}
