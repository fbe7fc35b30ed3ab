/*
 * Lays out the profile form over the state of useProfileScreen, holding none itself. Typed text
 * goes through setField into fields, the avatar goes to pick, and submitting goes to update, which
 * reads both. Since the texts live in the hook, closing a section, which unmounts its inputs,
 * loses nothing typed.
 */
import type { FormEvent } from 'react';
import { ProfileField } from './ProfileField.tsx';
import { ProfileHeader } from './ProfileHeader.tsx';
import { ProfileMoreLinks } from './ProfileMoreLinks.tsx';
import { ProfilePasswordField } from './ProfilePasswordField.tsx';
import { ProfileSection } from './ProfileSection.tsx';
import type { useProfileScreen } from './useProfileScreen.tsx';
import styles from './ProfileScreen.module.css';

/**
 * Derived from the hook's return value, so the form follows it without a second declaration. The
 * import is type-only and adds no runtime dependency.
 */
type ProfileScreenState = ReturnType<typeof useProfileScreen>;

/** The signed-in shopper's profile: photo and name, the contact fields, a new password, the update. */
export function ProfileForm({ state }: { state: ProfileScreenState }) {
  // data can be undefined before a profile has loaded, which is why the name falls back to an
  // empty string below.
  const { profile, data, fields, setField, pickedPhoto } = state;
  // noValidate turns off the browser's own checks, such as the one for the email type, so update
  // decides what is refused and tells the shopper by toast. The passwords sit in a section that
  // starts closed.
  return (
    <form
      className={styles.column}
      onSubmit={(e: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page, dropping the
        // typed text and the picked photo.
        e.preventDefault();
        // Covers both the button and the Enter key. update compares the passwords and requires a
        // picked photo before it sends anything; the button is also disabled while isUpdating is
        // set.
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
        <ProfileField
          label="Email"
          value={fields.email}
          onChange={setField('email')}
          icon="email"
          keyboard="email"
        />
        <ProfileField
          label="Phone"
          value={fields.phone}
          onChange={setField('phone')}
          icon="phone"
          keyboard="phone"
        />
        <ProfileField
          label="Address"
          value={fields.address}
          onChange={setField('address')}
          icon="location"
          keyboard="address"
        />
      </ProfileSection>
      <ProfileSection title="Security" icon="lock">
        <ProfilePasswordField
          label="Password"
          value={fields.password}
          onChange={setField('password')}
          hidden={profile.obscurePassword}
          onToggle={() => profile.toggleObscurePassword()}
        />
        <ProfilePasswordField
          label="Confirm Password"
          value={fields.confirmation}
          onChange={setField('confirmation')}
          hidden={profile.obscureConfirmPassword}
          onToggle={() => profile.toggleObscureConfirmPassword()}
        />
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
