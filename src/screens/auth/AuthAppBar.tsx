import type { ReactNode } from 'react';
import { AuthIcon } from './AuthIcon.tsx';
import styles from './AuthAppBar.module.css';

/** The brand-green bar of the account screens: a centred title (or logo), an optional back arrow. */
export function AuthAppBar({
  title,
  children,
  onBack,
  bold = true,
}: {
  title?: string;
  children?: ReactNode;
  onBack?: () => void;
  bold?: boolean;
}) {
  return (
    <header className={styles.bar}>
      {onBack ? (
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <AuthIcon name="back" />
        </button>
      ) : null}
      {title !== undefined ? (
        <h1 className={bold ? styles.title : `${styles.title} ${styles.semiBold}`}>{title}</h1>
      ) : (
        children
      )}
    </header>
  );
}
