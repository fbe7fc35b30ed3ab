import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead, useRegistry, useWatch } from '../../platform/holder.tsx';
import { pickImage } from '../../platform/pickImage.ts';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { useSingleFlight } from '../../platform/SingleFlight.ts';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { ProfileProvider } from '../../providers/ProfileProvider.ts';
import { errorText } from '../../utils/json.ts';
import { ConfirmLogoutDialog } from './ConfirmLogoutDialog.tsx';

/** The profile form's texts, as typed. */
export interface ProfileFormFields {
  email: string;
  phone: string;
  address: string;
  password: string;
  confirmation: string;
}

const EMPTY: ProfileFormFields = { email: '', phone: '', address: '', password: '', confirmation: '' };

/** The Profile tab's state: the start load, the form, the picked photo, the update and the sign-out. */
export function useProfileScreen() {
  const auth = useRead(EmailAuthProvider);
  const registry = useRegistry();
  const profile = useWatch(ProfileProvider);
  const [fields, setFields] = useState<ProfileFormFields>(EMPTY);
  const [pickedPhoto, setPickedPhoto] = useState<File | null>(null);
  /** Why there is no profile to show, once the start load has ended without one. */
  const [problem, setProblem] = useState<'guest' | 'failed' | undefined>(undefined);
  const mounted = useRef(true);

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
    setFields((f) => ({ ...f, email: p.email ?? '', phone: p.phone ?? '', address: p.address ?? '' }));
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
      email: fields.email.trim(),
      phone: fields.phone.trim(),
      address: fields.address.trim(),
      // As typed, as sign-in and sign-up send it: a trimmed one could never sign in again.
      password: fields.password,
      confirmation: fields.confirmation,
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

  const setField = (key: keyof ProfileFormFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const logout = useLogout(auth, mounted);
  const data = profile.userData?.profile;
  return {
    profile,
    data,
    ready: data !== undefined && profile.isInitialized,
    problem,
    fields,
    setField,
    pickedPhoto,
    pick,
    update,
    load,
    logout,
  };
}

/** The account menu's sign-out: asks first, then signs out once and starts again at the landing page. */
function useLogout(auth: EmailAuthProvider, mounted: { current: boolean }) {
  const [menuOpen, setMenuOpen] = useState(false);
  const loggingOut = useRef(false);
  const [showLoggingOut, setShowLoggingOut] = useState(false);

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

  return { menuOpen, setMenuOpen, showLoggingOut, confirmLogout };
}

export type ProfileLogout = ReturnType<typeof useLogout>;
