import { useState, type FormEvent } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { ResultMap } from '../../models/ResultMap.ts';
import { AuthAppBar } from './AuthAppBar.tsx';
import { AuthButton } from './AuthButton.tsx';
import { AuthPage } from './AuthPage.tsx';
import { EmailField } from './EmailField.tsx';
import { OfferSection } from './OfferSection.tsx';
import { SecureInfoBanner } from './SecureInfoBanner.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { useMounted } from './useMounted.ts';
import styles from './SignInWithEmailOTP.module.css';

/** Only the beginning must look like an address; what follows is the server's to judge. */
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

/**
 * Works on the untrimmed text, so a single space is not "empty" but fails the pattern and gives
 * "Enter a valid email".
 */
function checkEmail(text: string): string | null {
  if (text === '') return 'Email cannot be empty';
  if (!EMAIL_START.test(text)) return 'Enter a valid email';
  return null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sign-in without the password: asks for the address and has a one-time code sent to it. */
export function SignInWithEmailOTP() {
  const auth = useWatch(EmailAuthProvider);
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  // Checked only on "Verify"; the message stays until the next tap.
  const [error, setError] = useState<string | null>(null);

  const verify = async (e?: FormEvent) => {
    e?.preventDefault();
    if (auth.isLoading) return;
    const problem = checkEmail(email);
    setError(problem);
    if (problem) return;
    const trimmed = email.trim();
    // The code screen's code is fetched while the request runs, so it opens at once after the wait.
    nav.preload('otp').catch(() => undefined);
    const result = await auth.requestSignInOtp(trimmed);
    if (!isMounted()) return;
    if ('success' in result && (result.success === true || result.success === 'OTP sent to email')) {
      await delay(500);
      if (isMounted()) void nav.replace(nav.screen('otp', { email: trimmed }));
    } else {
      messenger.showSnackBar({ message: ResultMap.message(result) || 'OTP request failed' });
    }
  };

  return (
    <AuthPage appBar={<AuthAppBar title="With OTP" bold={false} />}>
      <SecureInfoBanner />
      <OfferSection />
      <form className={styles.form} onSubmit={(e) => void verify(e)} noValidate>
        <EmailField
          label="Enter your Email"
          strongIcon
          value={email}
          onChange={setEmail}
          autoComplete="email"
          error={error}
        />
        <AuthButton type="submit" loading={auth.isLoading}>
          Verify
        </AuthButton>
      </form>
    </AuthPage>
  );
}
