/*
 * Wraps the lead part shared through `WalletRowLead` and a trailing icon in one button, keeping no
 * state of its own.
 */
import type { ReactNode } from 'react';
import { WalletRowLead } from './WalletRowLead.tsx';
import styles from './WalletItems.module.css';

interface OtherWalletItemProps {
  title: string;
  subtitle: string;
  leadingIcon: ReactNode;
  /**
   * Drawn inside the row's button, so a click on it also bubbles up to `onTap`.
   */
  trailingIcon: ReactNode;
  onTap: () => void;
  /**
   * Set as an inline style, so it overrides a normal class background; white when omitted.
   */
  backgroundColor?: string;
}

/** A payment row; a tap anywhere on it runs its action. */
export function OtherWalletItem({
  title,
  subtitle,
  leadingIcon,
  trailingIcon,
  onTap,
  backgroundColor = '#fff',
}: OtherWalletItemProps) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.other}`}
      style={{ background: backgroundColor }}
      onClick={onTap}
    >
      <WalletRowLead icon={leadingIcon} title={title} subtitle={subtitle} />
      <div className={styles.trail}>{trailingIcon}</div>
    </button>
  );
}
