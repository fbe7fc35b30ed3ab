import { useEffect } from 'react';
import { whenIdle } from '../../platform/whenIdle.ts';
import { nav } from '../../platform/nav.tsx';
import whiteLogo from '../../assets/app_logo/white_logo.svg';
import { AuthIcon } from './AuthIcon.tsx';
import { AuthLogo } from './AuthLogo.tsx';
import { AuthPage } from './AuthPage.tsx';
import { OfferSection } from './OfferSection.tsx';
import { SecureInfoBanner } from './SecureInfoBanner.tsx';
import styles from './SignInWidget.module.css';

/** How long the landing page is left alone before the tab shell's code is fetched ahead. */
const PREFETCH_AFTER_MS = 1000;

/**
 * The landing page of a person who is not signed in: sign in by e-mail, or look around as a guest.
 * Guests get the tab shell without a session; the next start shows this page again.
 */
export function SignInWidget() {
  // Both ways on lead to the tab shell and its Home tab: their code loads while the page is read.
  useEffect(
    () =>
      whenIdle(
        () =>
          void nav
            .preload('dashboard')
            .then(() => nav.preload('home'))
            .catch(() => undefined),
        {
          afterMs: PREFETCH_AFTER_MS,
        },
      ),
    [],
  );
  return (
    <AuthPage
      appBar={
        <header className={styles.appBar}>
          <img className={styles.whiteLogo} src={whiteLogo} alt="Vantrel" width={60} height={60} />
        </header>
      }
      bodyClassName={styles.body}
    >
      <p className={styles.partners}>Official E-commerce Services Partner</p>
      <SecureInfoBanner rounded />
      <OfferSection />
      <AuthLogo />
      <div className={styles.options}>
        <button
          type="button"
          className={styles.emailButton}
          onClick={() => void nav.replace(nav.screen('signInWithEmail', {}))}
        >
          <AuthIcon name="mail" className={styles.mailIcon} />
          Email
        </button>
        <div className={styles.or} role="separator" aria-label="Or">
          <span className={styles.line} />
          <span aria-hidden="true">Or</span>
          <span className={styles.line} />
        </div>
        <button
          type="button"
          className={styles.guest}
          onClick={() => nav.resetTo(nav.screen('dashboard', {}))}
        >
          Continue as Guest
        </button>
        <p className={styles.terms}>
          By registering for an Vantrel account, you agree that you have read and accepted our Vantrel Free
          Membership Agreement and Privacy Policy.
        </p>
      </div>
    </AuthPage>
  );
}
