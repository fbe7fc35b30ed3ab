/*
 * Collects the details of a new account, sends them to the server and hands over to the phone code
 * screen. Submitting checks the number first and the passwords second, and stops at the first
 * problem with a grey snack bar. The country, its dialling code and the number are separate pieces
 * of state that are kept in step by the phone field's callbacks and joined when the request is
 * built. The ids in the reply travel on to the code screen, whose success callback ends the flow
 * at the sign-in screen.
 */
import { useState, type FormEvent } from 'react';
import type { CountryCode } from 'libphonenumber-js/mobile';
import { useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { ResultMap } from '../../models/ResultMap.ts';
import { AuthAppBar } from './AuthAppBar.tsx';
import { AuthButton } from './AuthButton.tsx';
import { AuthPage } from './AuthPage.tsx';
import { AuthTextField } from './AuthTextField.tsx';
import { EmailField } from './EmailField.tsx';
import { PasswordField } from './PasswordField.tsx';
import { OfferSection } from './OfferSection.tsx';
import { PhoneField } from './PhoneField.tsx';
import { SecureInfoBanner } from './SecureInfoBanner.tsx';
import { jsonTextForm } from '../../utils/json.ts';
import { checkPhoneNumber, DEFAULT_COUNTRY, phoneCountry } from './phoneCountries.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { useMounted } from './useMounted.ts';
import styles from './SignupWithEmail.module.css';

const SNACK_GREY = '#9E9E9E';

function showSnackBar(message: string) {
  messenger.showSnackBar({ message, background: SNACK_GREY });
}

/**
 * Registers a new account, then confirms its phone with the SMS code the server sends. The person
 * ends on the sign-in screen, not signed in.
 */
export function SignupWithEmail() {
  const auth = useWatch(EmailAuthProvider);
  const isMounted = useMounted();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // The selected country decides which number lengths are allowed, while the dialling code below
  // is what gets sent. They must change together, and "+92" matches the default country "PK".
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY);
  const [countryCode, setCountryCode] = useState('+92');
  const [phoneError, setPhoneError] = useState<string | null>(null);

  const signUp = async (e?: FormEvent) => {
    e?.preventDefault();
    if (auth.isLoading) return;
    log('🔵 Starting signup process...');
    // Checked again here because the field is otherwise checked just when it changes. An empty
    // number passes and is sent as the dialling code alone.
    const problem = checkPhoneNumber(phoneNumber, phoneCountry(country));
    setPhoneError(problem);
    if (problem) {
      log('❌ Form validation failed');
      showSnackBar('Please fill all fields correctly');
      return;
    }
    // Compared exactly as typed: a trailing space is a different password.
    if (password !== confirmPassword) {
      log('❌ Passwords do not match');
      showSnackBar('Passwords do not match');
      return;
    }
    // For example, "+92" and "3001234567" become "+923001234567". The same text is later given to
    // the code screen, so both steps refer to one number.
    const phone = `${countryCode}${phoneNumber.trim()}`;
    log(`📱 Phone number: ${phone}`);
    log('🔄 Calling signUpUser API...');
    const result = await auth.signUpUser(
      fullName.trim(),
      email.trim(),
      phone,
      countryCode,
      password,
      confirmPassword,
      referralCode.trim(),
    );
    // The reply reports success as true or as a sentence. The type is tested before includes is
    // called, because the value may be of another kind.
    const success =
      result.success === true ||
      (typeof result.success === 'string' && result.success.includes('User registered'));
    log('📥 Received API Response:', result);
    log(`✅ Success check: ${success}`);
    log('📦 Response data:');
    log('- success:', result.success);
    log('- user_id:', result.user_id);
    log('- otp_id:', result.otp_id);
    if (success) {
      // The account exists by now, but opening the code screen over a page the person has moved on
      // to would interrupt them.
      if (!isMounted()) {
        log('Sign-up screen closed before the reply; not opening the code screen');
        return;
      }
      log('🔄 Navigating to Phone OTP Screen...');
      void nav.open('phoneOtp', {
        phone,
        userId: jsonTextForm(result.user_id),
        otpId: jsonTextForm(result.otp_id),
        // Runs while the code screen is on top, so the replace swaps out that screen and leaves
        // the sign-up form beneath the new sign-in screen.
        onVerified: () => {
          log('✅ OTP verification successful');
          void nav.replace(nav.screen('signInWithEmail', {}));
        },
      });
    } else {
      log('❌ Signup failed:', result.message);
      // An empty message is falsy and gives way to the general text. After the form has closed,
      // the failure is logged but not shown.
      if (isMounted()) showSnackBar(ResultMap.message(result) || 'An error occurred');
    }
  };

  return (
    <AuthPage appBar={<AuthAppBar title="Sign Up" onBack={() => nav.pop()} />}>
      <SecureInfoBanner />
      <OfferSection />
      <form className={styles.form} onSubmit={(e) => void signUp(e)} noValidate>
        <AuthTextField
          label="Full Name"
          icon="person"
          value={fullName}
          onChange={setFullName}
          autoComplete="name"
        />
        <EmailField label="Email Address" value={email} onChange={setEmail} autoComplete="email" />
        <PhoneField
          country={country}
          number={phoneNumber}
          error={phoneError}
          onNumberChange={(dialCode, text) => {
            setCountryCode(dialCode);
            setPhoneNumber(text);
            // Checks the new text from the argument, since phoneNumber still holds the previous
            // value until the next render.
            setPhoneError(checkPhoneNumber(text, phoneCountry(country)));
          }}
          onCountryChange={(next, dialCode) => {
            setCountry(next);
            setCountryCode(dialCode);
            // A number that suits one country may be too long or short for another, so the
            // existing text is judged again. It uses the newly chosen country, as the state still
            // holds the old one here.
            setPhoneError(checkPhoneNumber(phoneNumber, phoneCountry(next)));
          }}
        />
        <PasswordField label="Password" value={password} onChange={setPassword} autoComplete="new-password" />
        <PasswordField
          label="Confirm Password"
          value={confirmPassword}
          onChange={setConfirmPassword}
          autoComplete="new-password"
          confirmation
        />
        <AuthTextField
          label="Referral Code (Optional)"
          icon="gift"
          value={referralCode}
          onChange={setReferralCode}
          autoComplete="off"
        />
        <AuthButton type="submit" loading={auth.isLoading} greyWhileLoading>
          Sign Up
        </AuthButton>
      </form>
    </AuthPage>
  );
}
