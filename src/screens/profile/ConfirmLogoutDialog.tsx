/*
 * Puts the question and reports the answer as the popped value, without signing anyone out itself.
 * The sign-out hook awaits that value and goes on only when it is exactly true, so any other
 * result keeps the session.
 */
import { nav } from '../../platform/nav.tsx';
import styles from './ConfirmLogoutDialog.module.css';

/** Asks before signing out: pops with true for "Logout", false for "Cancel". */
export function ConfirmLogoutDialog() {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Confirm Logout</h2>
      <p className={styles.text}>Are you sure you want to log out?</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => nav.pop(false)}>
          Cancel
        </button>
        <button type="button" className={styles.logout} onClick={() => nav.pop(true)}>
          Logout
        </button>
      </div>
    </div>
  );
}
