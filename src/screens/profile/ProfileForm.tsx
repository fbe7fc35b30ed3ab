/*
 * Lays out the profile form from the state that useProfileScreen returns and keeps none of its
 * own. Contact and password inputs are drawn from two small tables whose keys pick the value out
 * of fields and the setter out of setField. Submitting calls state.update, and profile.isUpdating
 * then disables the button and swaps its text for a spinner.
 */
import type { FormEvent } from 'react';
import { contactInput, ProfileField } from './ProfileField.tsx';
import { ProfileHeader } from './ProfileHeader.tsx';
import { ProfileMoreLinks } from './ProfileMoreLinks.tsx';
import { ProfilePasswordField } from './ProfilePasswordField.tsx';
import { ProfileSection } from './ProfileSection.tsx';
import type { useProfileScreen } from './useProfileScreen.tsx';
import styles from './ProfileScreen.module.css';

/**
 * Taken from the hook's return type, so the compiler checks this form against any change there.
 */
type ProfileScreenState = ReturnType<typeof useProfileScreen>;

/**
 * Listed in display order. With "as const" the keys stay literal types, which lets each one index
 * both fields and contactInput; a new key needs an entry in both.
 */
const CONTACT_FIELDS = [
  { key: 'email', label: 'Email', icon: 'email' },
  { key: 'phone', label: 'Phone', icon: 'phone' },
  { key: 'address', label: 'Address', icon: 'location' },
] as const;

/** The signed-in shopper's profile: photo and name, the contact fields, a new password, the update. */
export function ProfileForm({ state }: { state: ProfileScreenState }) {
  // data may be absent, in which case the header gets an empty name.
  const { profile, data, fields, setField, pickedPhoto } = state;
  const passwordFields = [
    {
      key: 'password',
      label: 'Password',
      hidden: profile.obscurePassword,
      // Called through an arrow function so the method keeps profile as its "this". Each password
      // field has its own flag, so showing one leaves the other masked.
      toggle: () => profile.toggleObscurePassword(),
    },
    {
      key: 'confirmation',
      label: 'Confirm Password',
      hidden: profile.obscureConfirmPassword,
      toggle: () => profile.toggleObscureConfirmPassword(),
    },
  ] as const;
  return (
    <form
      className={styles.column}
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        void state.update();
      }}
      noValidate
      aria-label="Profile"
    >
      <ProfileHeader
        name={data?.userName ?? ''}
        photoAddress={profile.photoAddress}
        pickedPhoto={pickedPhoto}
        onPick={() => void state.pick()}
      />
      <ProfileSection title="Personal Information" icon="person" initiallyExpanded>
        {CONTACT_FIELDS.map(({ key, label, icon }) => (
          <ProfileField
            key={key}
            label={label}
            value={fields[key]}
            onChange={setField(key)}
            icon={icon}
            input={contactInput[key]}
          />
        ))}
      </ProfileSection>
      <ProfileSection title="Security" icon="lock">
        {passwordFields.map(({ key, label, hidden, toggle }) => (
          <ProfilePasswordField
            key={key}
            label={label}
            value={fields[key]}
            onChange={setField(key)}
            hidden={hidden}
            onToggle={toggle}
          />
        ))}
      </ProfileSection>
      <button type="submit" className={styles.update} disabled={profile.isUpdating}>
        {profile.isUpdating ? (
          <span className={styles.spinner} role="progressbar" aria-label="Updating profile" />
        ) : (
          'Update Profile'
        )}
      </button>
      <ProfileMoreLinks />
    </form>
  );
}
