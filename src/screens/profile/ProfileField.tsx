import { useId, type ReactNode } from 'react';
import { SettingsIcon, type SettingsIconName } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './ProfileField.module.css';

export type ProfileKeyboard = 'email' | 'phone' | 'address';

/** The input's type, keyboard and autofill of each contact field. */
export const contactInput: Record<
  ProfileKeyboard,
  { type: string; inputMode: 'email' | 'tel' | 'text'; autoComplete: string }
> = {
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  address: { type: 'text', inputMode: 'text', autoComplete: 'street-address' },
};

/** One field of the profile form: its icon, the label over the input, and a button after it if any. */
export function ProfileField({
  label,
  value,
  onChange,
  icon,
  input,
  after,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: SettingsIconName;
  input: { type: string; inputMode?: 'email' | 'tel' | 'text'; autoComplete: string };
  after?: ReactNode;
}) {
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
          {...input}
        />
      </div>
      {after}
    </div>
  );
}
