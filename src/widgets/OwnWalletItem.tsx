import type { ReactNode } from 'react';
import { WalletRowLead } from './WalletRowLead.tsx';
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
      <WalletRowLead icon={leadingIcon} title={title} subtitle={subtitle} />
      <div className={styles.trail}>
        <span className={styles.balance}>Rs.{balance}</span>
        {trailingIcon}
      </div>
    </div>
  );
}
