import type { ReactNode } from 'react';
import styles from './TabAppBar.module.css';

/** The green app bar of a tab screen: a centred white title and optional actions on the right. */
export function TabAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{title}</h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
