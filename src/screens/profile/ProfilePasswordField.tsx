/*
 * Wraps ProfileField with an input that switches between masked and readable text. It holds no
 * state: the caller owns the text and must flip hidden when onToggle is called.
 */
import { SettingsIcon } from '../../widgets/icons/SettingsIcon.tsx';
import { ProfileField } from './ProfileField.tsx';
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
  // The icon shows the current state while the button's label names the action: a masked
  // "Password" has eyeOff and "Show password".
  return (
    <ProfileField
      label={label}
      value={value}
      onChange={onChange}
      icon="lock"
      input={{ type: hidden ? 'password' : 'text', autoComplete: 'new-password' }}
      after={
        <button
          type="button"
          className={styles.toggle}
          aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          onClick={onToggle}
        >
          <SettingsIcon name={hidden ? 'eyeOff' : 'eye'} />
        </button>
      }
    />
  );
}
