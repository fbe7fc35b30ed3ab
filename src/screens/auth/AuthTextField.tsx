import { useId, type HTMLInputAutoCompleteAttribute, type ReactNode } from 'react';
import { AuthIcon, type AuthIconName } from './AuthIcon.tsx';
import styles from './AuthTextField.module.css';

export interface AuthTextFieldProps {
  label: string;
  /** The leading icon; omitted where a prefix stands in its place. */
  icon?: AuthIconName;
  /** Brand green instead of the usual light green (the code request's e-mail field). */
  strongIcon?: boolean;
  value: string;
  onChange: (text: string) => void;
  kind?: 'text' | 'email' | 'password';
  /** Password fields: whether the text shows; the eye button flips it. */
  visible?: boolean;
  onToggleVisible?: () => void;
  autoComplete?: HTMLInputAutoCompleteAttribute;
  error?: string | null;
  /** Drawn inside the outline before the text (the phone field's country button). */
  prefix?: ReactNode;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  maxLength?: number;
  /** Keeps the label on the outline (fields with a prefix, where it could not sit inside). */
  floatLabel?: boolean;
}

/** The outlined field of the account screens: light green when idle, brand green when focused. */
export function AuthTextField({
  label,
  icon,
  strongIcon = false,
  value,
  onChange,
  kind = 'text',
  visible = false,
  onToggleVisible,
  autoComplete,
  error,
  prefix,
  inputMode,
  maxLength,
  floatLabel = false,
}: AuthTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const isPassword = kind === 'password';
  const type = isPassword
    ? visible
      ? 'text'
      : 'password'
    : kind === 'email'
      ? 'email'
      : inputMode === 'tel'
        ? 'tel'
        : 'text';
  return (
    <div className={styles.wrap}>
      <div className={error ? `${styles.field} ${styles.invalid}` : styles.field}>
        {prefix ??
          (icon ? (
            <AuthIcon name={icon} className={strongIcon ? `${styles.icon} ${styles.strong}` : styles.icon} />
          ) : null)}
        <input
          id={id}
          className={styles.input}
          type={type}
          value={value}
          placeholder=" "
          autoComplete={autoComplete}
          inputMode={inputMode ?? (kind === 'email' ? 'email' : undefined)}
          autoCapitalize={kind === 'text' ? undefined : 'none'}
          spellCheck={false}
          maxLength={maxLength}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        <label htmlFor={id} className={floatLabel ? `${styles.label} ${styles.floated}` : styles.label}>
          {label}
        </label>
        {isPassword && onToggleVisible ? (
          <button
            type="button"
            className={styles.eye}
            aria-label={visible ? 'Hide password' : 'Show password'}
            aria-pressed={visible}
            onClick={onToggleVisible}
          >
            <AuthIcon name={visible ? 'eye' : 'eyeOff'} />
          </button>
        ) : null}
      </div>
      {error ? (
        <div id={errorId} className={styles.error}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
