import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useRead, useRegistry, useWatch } from '../../platform/holder.tsx';
import { pickImage } from '../../platform/imagePicker.ts';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { useSingleFlight } from '../../platform/singleFlight.ts';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { LoadProblem } from '../../widgets/LoadProblem.tsx';
import { SocialButton } from '../../widgets/SocialButton.tsx';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { infoPageFor, type InfoPageTitle } from '../../widgets/infoPageFor.tsx';
import { SettingsIcon, type SettingsIconName } from '../../widgets/icons/SettingsIcon.tsx';
import { SupportSection } from '../../widgets/SupportSection.tsx';
import { ConfirmLogoutDialog } from './ConfirmLogoutDialog.tsx';
import { ProfileField } from './ProfileField.tsx';
import { ProfileHeader } from './ProfileHeader.tsx';
import { ProfilePasswordField } from './ProfilePasswordField.tsx';
import { ProfileSection } from './ProfileSection.tsx';
import { ProfileSkeleton } from './ProfileSkeleton.tsx';
import { ProfileProvider } from '../../providers/ProfileProvider.ts';
import tab from '../../widgets/TabScreen.module.css';
import styles from './ProfileScreen.module.css';

import { errorText } from '../../utils/json.ts';

const facebookUrl = 'https://www.facebook.com/vantrel.pk';
const instagramUrl = 'https://www.instagram.com/vantrel.pk';

const infoLinks: readonly { title: InfoPageTitle; icon: SettingsIconName }[] = [
  { title: 'Terms & Conditions', icon: 'document' },
  { title: 'Privacy Policy', icon: 'privacy' },
  { title: 'FAQs', icon: 'help' },
  { title: 'Delivery Information', icon: 'truck' },
  { title: 'Return & Refund Policy', icon: 'returnArrow' },
];

/** The Profile tab: the signed-in shopper's profile form and the ways to settings, help and sign-out. */
export function ProfileScreen() {
  const auth = useRead(EmailAuthProvider);
  const registry = useRegistry();
  const profile = useWatch(ProfileProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [pickedPhoto, setPickedPhoto] = useState<File | null>(null);
  /** Why there is no profile to show, once the start load has ended without one. */
  const [problem, setProblem] = useState<'guest' | 'failed' | undefined>(undefined);
  const mounted = useRef(true);
  const loggingOut = useRef(false);
  const [showLoggingOut, setShowLoggingOut] = useState(false);

  const load = useCallback(async () => {
    setProblem(undefined);
    try {
      await profile.fetchUserData(registry);
    } catch (error) {
      log(`Error loading the profile: ${errorText(error)}`);
    }
    if (!mounted.current) return;
    const p = profile.userData?.profile;
    if (!p) {
      setProblem(auth.user ? 'failed' : 'guest');
      return;
    }
    setEmail(p.email ?? '');
    setPhone(p.phone ?? '');
    setAddress(p.address ?? '');
    profile.setInitialized();
  }, [auth, profile, registry]);

  useEffect(() => {
    mounted.current = true;
    // Queued, so the first frame (the skeleton) shows before the fetch starts.
    const t = setTimeout(() => void load(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(t);
    };
  }, [load]);

  async function confirmLogout() {
    setMenuOpen(false);
    // One sign-out at a time: taps while the dialog is up or the call runs (it may take up to
    // the request time-out) do nothing more.
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const yes = await nav.push<boolean>(<ConfirmLogoutDialog />, { kind: 'dialog' });
      if (yes !== true) return;
      setShowLoggingOut(true);
      await auth.logout();
      nav.resetTo(nav.screen('landing', {}));
    } finally {
      loggingOut.current = false;
      if (mounted.current) setShowLoggingOut(false);
    }
  }

  async function pick() {
    try {
      const file = await pickImage();
      if (file && mounted.current) setPickedPhoto(file);
    } catch (error) {
      log(`Image picker failed: ${errorText(error)}`);
    }
  }

  // One update at a time: presses delivered together send one form.
  const update = useSingleFlight(async () => {
    if (profile.isUpdating) return;
    const values = {
      email: email.trim(),
      phone: phone.trim(),
      address: address.trim(),
      // As typed, as sign-in and sign-up send it: a trimmed one could never sign in again.
      password,
      confirmation,
    };
    if (values.password !== values.confirmation) {
      ShowToastDialog.show('Passwords do not match');
      return;
    }
    if (!pickedPhoto) {
      ShowToastDialog.show('Please select an image');
      return;
    }
    // The name is not editable here; without one on the profile the session's name is kept.
    const userName = profile.userData?.profile?.userName ?? auth.user?.name ?? '';
    try {
      await profile.postUserProfileData(
        registry,
        userName,
        values.email,
        values.phone,
        values.address,
        values.password,
        pickedPhoto,
      );
    } catch (error) {
      // A reply we cannot read is a failed update, never a silent one.
      log(`Error updating the profile: ${errorText(error)}`);
      ShowToastDialog.show('Failed to update profile');
      return;
    }
    if (!profile.updateResult?.isSuccess) {
      ShowToastDialog.show('Failed to update profile');
      return;
    }
    try {
      await profile.fetchUserData(registry);
    } catch (error) {
      // The update itself was accepted; only the refresh failed.
      log(`Error reloading the profile: ${errorText(error)}`);
    }
    ShowToastDialog.show('Profile Updated');
  });

  const actions = (
    <>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Settings"
        onClick={() => void nav.open('settings', {})}
      >
        <span className={styles.white}>
          <SettingsIcon name="settings" />
        </span>
      </button>
      <div className={styles.menuAnchor}>
        {showLoggingOut ? (
          <span className={styles.iconButton} role="progressbar" aria-label="Logging out">
            <span className={styles.spinner} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Account menu"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
          >
            <LogoutIcon color="#fff" />
          </button>
        )}
        {menuOpen && !showLoggingOut ? (
          <>
            <div className={styles.menuBarrier} onClick={() => setMenuOpen(false)} />
            <div role="menu" className={styles.menu}>
              <button type="button" role="menuitem" className={styles.menuItem} onClick={confirmLogout}>
                <LogoutIcon color="#DA4A4A" />
                Logout
              </button>
            </div>
          </>
        ) : null}
      </div>
    </>
  );

  // The ways out that need no profile: a guest and a failed load have them too.
  const entries = (
    <>
      <ProfileSection title="Information" icon="info">
        {infoLinks.map((link) => (
          <button
            key={link.title}
            type="button"
            className={styles.link}
            onClick={() => void nav.push(infoPageFor(link.title))}
          >
            <SettingsIcon name={link.icon} className={styles.linkIcon} />
            <span className={styles.linkTitle}>{link.title}</span>
            <SettingsIcon name="chevron" className={styles.chevron} size="calc(18 * var(--w))" />
          </button>
        ))}
      </ProfileSection>
      <SupportSection />
      <div className={styles.follow}>
        <div className={styles.followTitle}>Follow us on</div>
        <div className={styles.socialRow}>
          <SocialButton icon={<FacebookIcon />} color="#2196F3" label="Facebook" url={facebookUrl} />
          <SocialButton
            icon={<SettingsIcon name="camera" />}
            color="#DA4A4A"
            label="Instagram"
            url={instagramUrl}
          />
        </div>
      </div>
      <div className={styles.credit}>Developed by Morvane</div>
    </>
  );

  const data = profile.userData?.profile;
  const ready = data !== undefined && profile.isInitialized;

  return (
    <div className={tab.screen}>
      <TabAppBar title="My Profile" actions={actions} />
      <main className={`${tab.scroll} ${styles.scroll}`}>
        {!ready && problem === 'guest' ? (
          <div className={styles.column}>
            <LoadProblem
              message="Please login to view your profile"
              action="Login"
              primary
              onAction={() => void nav.open('signInWithEmail', {})}
            />
            {entries}
          </div>
        ) : !ready && problem === 'failed' ? (
          <div className={styles.column}>
            <LoadProblem
              message="Could not load your profile."
              action="Try again"
              onAction={() => void load()}
            />
            {entries}
          </div>
        ) : !ready ? (
          <ProfileSkeleton />
        ) : (
          <form
            className={styles.column}
            onSubmit={(e: FormEvent) => {
              e.preventDefault();
              void update();
            }}
            noValidate
            aria-label="Profile"
          >
            <ProfileHeader
              name={data.userName ?? ''}
              photoAddress={profile.photoAddress}
              pickedPhoto={pickedPhoto}
              onPick={() => void pick()}
            />
            <ProfileSection title="Personal Information" icon="person" initiallyExpanded>
              <ProfileField label="Email" value={email} onChange={setEmail} icon="email" keyboard="email" />
              <ProfileField label="Phone" value={phone} onChange={setPhone} icon="phone" keyboard="phone" />
              <ProfileField
                label="Address"
                value={address}
                onChange={setAddress}
                icon="location"
                keyboard="address"
              />
            </ProfileSection>
            <ProfileSection title="Security" icon="lock">
              <ProfilePasswordField
                label="Password"
                value={password}
                onChange={setPassword}
                hidden={profile.obscurePassword}
                onToggle={() => profile.toggleObscurePassword()}
              />
              <ProfilePasswordField
                label="Confirm Password"
                value={confirmation}
                onChange={setConfirmation}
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
            {entries}
          </form>
        )}
      </main>
    </div>
  );
}

function FacebookIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden>
      <path d="M13.5 22v-8.2h2.8l.4-3.2h-3.2V8.5c0-.9.3-1.6 1.6-1.6h1.7V4.1c-.3 0-1.3-.1-2.5-.1-2.5 0-4.2 1.5-4.2 4.3v2.4H7.3v3.2h2.8V22z" />
    </svg>
  );
}

function LogoutIcon({ color }: { color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden
    >
      <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3" />
      <path d="M10 17l-5-5 5-5M5 12h11" />
    </svg>
  );
}
