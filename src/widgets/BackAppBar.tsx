import type { ReactNode } from 'react';
import { nav } from '../platform/nav.tsx';
import { iconSet } from './SvgIcon.tsx';
import styles from './BackAppBar.module.css';

const BackIcon = iconSet({ back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z' });

/** The green app bar of a pushed page: a white back arrow, the centred title and optional actions. */
export function BackAppBar({
  title,
  actions,
  onBack = () => nav.pop(),
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <BackIcon name="back" size="calc(24 * var(--w))" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
