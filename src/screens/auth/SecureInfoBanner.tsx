import { AuthIcon } from './AuthIcon.tsx';
import styles from './SecureInfoBanner.module.css';

/** "Your information is protected": square across the width, or a rounded strip on the landing page. */
export function SecureInfoBanner({ rounded = false }: { rounded?: boolean }) {
  return (
    <div className={rounded ? `${styles.strip} ${styles.rounded}` : styles.strip}>
      <AuthIcon name="shield" className={styles.icon} />
      <span>Your information is protected</span>
    </div>
  );
}
