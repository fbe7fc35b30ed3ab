import type { ReactNode } from 'react';
import styles from './AuthButton.module.css';

interface AuthButtonProps {
  children: ReactNode;
  /** The one account loading flag: the button is disabled and shows a small white spinner. */
  loading?: boolean;
  onClick?: () => void;
  type?: 'button' | 'submit';
  /** "full" spans the column; "fixed" is the 220 by 35 button of the code screens. */
  size?: 'full' | 'fixed';
  /** The sign-up button turns grey while it waits. */
  greyWhileLoading?: boolean;
}

export function AuthButton({
  children,
  loading = false,
  onClick,
  type = 'button',
  size = 'full',
  greyWhileLoading = false,
}: AuthButtonProps) {
  const classes = [
    styles.button,
    size === 'fixed' ? styles.fixed : styles.full,
    loading && greyWhileLoading ? styles.grey : '',
  ];
  return (
    <button
      type={type}
      className={classes.join(' ')}
      disabled={loading}
      aria-busy={loading || undefined}
      onClick={onClick}
    >
      {/* The text stays for screen readers (and keeps the button's name) while the spinner shows. */}
      <span className={loading ? styles.hiddenText : styles.text}>{children}</span>
      {loading ? <span className={styles.spinner} aria-hidden="true" /> : null}
    </button>
  );
}
