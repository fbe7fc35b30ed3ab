/*
 * Lays out the code entry page and passes every action to its caller, keeping no state of its own.
 * The code field hands the entered code to `onCompleted`, while the verify button calls `onVerify`
 * without it, so the caller has to remember the code between the two.
 */
import { AuthAppBar } from './AuthAppBar.tsx';
import { AuthButton } from './AuthButton.tsx';
import { AuthPage } from './AuthPage.tsx';
import { OtpCodeField } from './OtpCodeField.tsx';
import { SecureInfoBanner } from './SecureInfoBanner.tsx';
import styles from './CodeEntryLayout.module.css';

interface CodeEntryLayoutProps {
  title: string;
  showPartners?: boolean;
  heading: string;
  prompt: string;
  /** Where the code went: the e-mail address or the phone number. */
  target: string;
  /**
   * Disables the verify button and blocks resending, so neither action can start from here while a
   * request runs.
   */
  loading: boolean;
  onCompleted: (code: string) => void;
  onResend: () => void;
  onVerify: () => void;
}

/** The page both code screens share: header, the six boxes, the resend line and "Verify OTP". */
export function CodeEntryLayout({
  title,
  showPartners = false,
  heading,
  prompt,
  target,
  loading,
  onCompleted,
  onResend,
  onVerify,
}: CodeEntryLayoutProps) {
  return (
    <AuthPage appBar={<AuthAppBar title={title} />}>
      {showPartners ? <p className={styles.partners}>Official E-commerce Services Partner</p> : null}
      <SecureInfoBanner />
      <div className={styles.header}>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={styles.prompt}>{prompt}</p>
        <p className={styles.target}>{target}</p>
      </div>
      <OtpCodeField onCompleted={onCompleted} />
      <p className={styles.resend}>
        <span className={styles.resendQuestion}>Didn&apos;t receive code?</span>
        <button
          type="button"
          className={styles.resendButton}
          aria-disabled={loading || undefined}
          onClick={() => {
            // `aria-disabled` merely announces the state and the browser still delivers clicks, so
            // this check is what stops a resend during loading.
            if (!loading) onResend();
          }}
        >
          {' Resend Code'}
        </button>
      </p>
      <div className={styles.fill} />
      <div className={styles.verify}>
        <AuthButton size="fixed" loading={loading} onClick={onVerify}>
          Verify OTP
        </AuthButton>
      </div>
    </AuthPage>
  );
}
