import { useState, type FormEvent } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { toasts } from '../../platform/toast.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { AuthAppBar } from './AuthAppBar.tsx';
import { AuthButton } from './AuthButton.tsx';
import { AuthLogo } from './AuthLogo.tsx';
import { AuthPage } from './AuthPage.tsx';
import { EmailField } from './EmailField.tsx';
import { PasswordField } from './PasswordField.tsx';
import { OfferSection } from './OfferSection.tsx';
import { SecureInfoBanner } from './SecureInfoBanner.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { useMounted } from './useMounted.ts';
import styles from './SignInWithEmail.module.css';

import { errorText } from '../../utils/json.ts';

let openingSignUp = false;

/** The sign-up form is rarely needed, so it (and its phone metadata) loads on first use. */
async function openSignUp(): Promise<void> {
  if (openingSignUp) return; // a second tap while the form loads would open it twice
  openingSignUp = true;
  try {
    await nav.preload('signUp');
    void nav.open('signUp', {});
  } catch (error) {
    log('Could not load the sign-up form:', errorText(error));
  } finally {
    openingSignUp = false;
  }
}

/**
 * E-mail and password sign-in; also the screen every guest gate opens. The password is sent exactly
 * as typed, like the sign-up form sends it, so an account whose password has a space at either end
 * can still sign in.
 */
export function SignInWithEmail() {
  const auth = useWatch(EmailAuthProvider);
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const handleLogin = async (e?: FormEvent) => {
    e?.preventDefault();
    if (auth.isLoading) return;
    const result = await auth.loginUser(email.trim(), password);
    if (!isMounted()) return;
    if (result.success === true) {
      // The provider has set the user and stored the session; a fresh shell replaces every page.
      // An earlier failure's toast would otherwise still hang over the shell.
      toasts.dismiss();
      nav.resetTo(nav.screen('dashboard', {}));
    } else {
      ShowToastDialog.show(
        typeof result.message === 'string' && result.message !== '' ? result.message : 'Login failed',
      );
    }
  };

  return (
    <AuthPage appBar={<AuthAppBar title="Sign In" />}>
      <SecureInfoBanner />
      <OfferSection />
      <AuthLogo />
      <form className={styles.form} onSubmit={(e) => void handleLogin(e)} noValidate>
        <EmailField label="Email" value={email} onChange={setEmail} autoComplete="username email" />
        <PasswordField
          label="Password"
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
        />
        <AuthButton type="submit" loading={auth.isLoading}>
          Login
        </AuthButton>
      </form>
      <div className={styles.links}>
        <button
          type="button"
          className={styles.otpLink}
          onClick={() => void nav.replace(nav.screen('signInWithEmailOtp', {}))}
        >
          Forgot password? Tap here with OTP
        </button>
        <button type="button" className={styles.signUp} onClick={() => void openSignUp()}>
          Sign Up
        </button>
      </div>
    </AuthPage>
  );
}
