import { useState } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { messenger } from '../../platform/messenger.tsx';
import { ResultMap } from '../../models/ResultMap.ts';
import { CodeEntryLayout } from './CodeEntryLayout.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { jsonTextForm } from '../../utils/json.ts';
import { useMounted } from './useMounted.ts';

interface PhoneOtpScreenProps {
  /** Dialling code and national number, as sent at sign-up. */
  phone: string;
  userId: string;
  otpId: string;
  onVerified: () => void;
}

/** Confirms the phone of a new account with the SMS code the sign-up sent. */
export function PhoneOtpScreen({ phone, userId, otpId, onVerified }: PhoneOtpScreenProps) {
  const auth = useWatch(EmailAuthProvider);
  const isMounted = useMounted();
  const [code, setCode] = useState('');
  // A resent code comes with an id of its own; that newest id is the one the check must name.
  const [currentOtpId, setCurrentOtpId] = useState(otpId);

  const resend = async () => {
    const result = await auth.requestSmsOtp(phone);
    const sent = result.success === true || result.success === 'OTP sent to phone';
    if (sent && isMounted() && result.otp_id !== undefined && result.otp_id !== null) {
      setCurrentOtpId(jsonTextForm(result.otp_id));
    }
  };

  const verifyOtp = async () => {
    if (code === '') {
      messenger.showSnackBar({ message: 'Please enter OTP' });
      return;
    }
    const result = await auth.verifySmsOtp(code, currentOtpId, phone, userId);
    if (!isMounted()) return;
    if (result.success === true) onVerified();
    else messenger.showSnackBar({ message: ResultMap.message(result) || 'Invalid OTP' });
  };

  return (
    <CodeEntryLayout
      title="Verify Phone"
      heading="Phone Verification"
      prompt="Enter the OTP sent to"
      target={phone}
      loading={auth.isLoading}
      onCompleted={setCode}
      onResend={() => void resend()}
      onVerify={() => void verifyOtp()}
    />
  );
}
