/*
 * Draws a wallet row from the caller's texts and icons, sharing its stylesheet with the tappable
 * payment row but rendering a plain `div` without a handler.
 */
import type { ReactNode } from 'react';
import styles from './WalletItems.module.css';

interface OwnWalletItemProps {
  title: string;
  subtitle: string;
  /**
   * Shown as given, right after "Rs.", so the caller does the formatting: "250.00" reads
   * "Rs.250.00".
   */
  balance: string;
  leadingIcon: ReactNode;
  trailingIcon: ReactNode;
}

/** A display-only wallet row with a green border and the balance on the right. */
export function OwnWalletItem({ title, subtitle, balance, leadingIcon, trailingIcon }: OwnWalletItemProps) {
  return (
    <div className={`${styles.row} ${styles.own}`}>
      <div className={styles.lead}>
        <span className={styles.leadIcon}>{leadingIcon}</span>
        <div>
          <div className={styles.title}>{title}</div>
          <div className={styles.subtitle}>{subtitle}</div>
        </div>
      </div>
      <div className={styles.trail}>
        <span className={styles.balance}>Rs.{balance}</span>
        {trailingIcon}
      </div>
    </div>
  );
}
