import { useState } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { ResultMap } from '../../models/ResultMap.ts';
import { CodeEntryLayout } from './CodeEntryLayout.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { useMounted } from './useMounted.ts';

/** The code sent by e-mail; a good code opens the tab shell, signed in when the reply names the user. */
export function OtpScreen({ email }: { email: string }) {
  const auth = useWatch(EmailAuthProvider);
  const isMounted = useMounted();
  // Only complete codes arrive here; clearing boxes later keeps the last one.
  const [code, setCode] = useState('');

  const verifyOtp = async () => {
    if (code === '') {
      messenger.showSnackBar({ message: 'Please enter OTP' });
      return;
    }
    const result = await auth.verifyOtp(email, code);
    if (!isMounted()) return;
    if (result.success === true) nav.resetTo(nav.screen('dashboard', {}));
    else messenger.showSnackBar({ message: ResultMap.message(result) || 'Invalid OTP' });
  };

  return (
    <CodeEntryLayout
      title="Verify OTP"
      showPartners
      heading="OTP Verification"
      prompt="Enter the OTP you received on"
      target={email}
      loading={auth.isLoading}
      onCompleted={setCode}
      onResend={() => void auth.requestSignInOtp(email)}
      onVerify={() => void verifyOtp()}
    />
  );
}
