/*
 * Draws a labelled, controlled text input whose keyboard and autofill behaviour follow from one
 * keyword. The text lives with the caller: each edit goes out through onChange and comes back as
 * value.
 */
import { useId } from 'react';
import { SettingsIcon, type SettingsIconName } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './ProfileField.module.css';

type ProfileKeyboard = 'email' | 'phone' | 'address';

/**
 * The Record type makes a new keyboard kind fail to compile until it has an entry here. For
 * example, "phone" gives a tel input with the tel keypad and tel autofill.
 */
const inputProps: Record<
  ProfileKeyboard,
  { type: string; inputMode: 'email' | 'tel' | 'text'; autoComplete: string }
> = {
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  address: { type: 'text', inputMode: 'text', autoComplete: 'street-address' },
};

/** One filled text field of the profile form. */
export function ProfileField({
  label,
  value,
  onChange,
  icon,
  keyboard,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: SettingsIconName;
  keyboard: ProfileKeyboard;
}) {
  // Unique per instance, so each label focuses its own input although several fields share the
  // page.
  const id = useId();
  return (
    <div className={styles.field}>
      <SettingsIcon name={icon} className={styles.icon} />
      <div className={styles.stack}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <input
          id={id}
          className={styles.input}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          {...inputProps[keyboard]}
        />
      </div>
    </div>
  );
}
