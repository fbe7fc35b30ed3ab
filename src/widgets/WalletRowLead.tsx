import type { ReactNode } from 'react';
import styles from './WalletItems.module.css';

/** The left part of a wallet row: its icon, then the title over the subtitle. */
export function WalletRowLead({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.lead}>
      <span className={styles.leadIcon}>{icon}</span>
      <div>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
    </div>
  );
}
