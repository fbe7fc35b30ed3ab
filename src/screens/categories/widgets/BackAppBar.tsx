import type { ReactNode } from 'react';
import { nav } from '../../../platform/nav.tsx';
import { CatalogueIcon } from './CatalogueIcon.tsx';
import styles from './BackAppBar.module.css';

/** The green app bar of a pushed catalogue page: a white back arrow, the centred title and actions. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
        <CatalogueIcon name="back" size="calc(24 * var(--w))" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
