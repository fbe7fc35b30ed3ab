import { nav } from '../../platform/nav.tsx';
import { SettingsIcon } from './SettingsIcon.tsx';
import styles from './SettingsAppBar.module.css';

/** The green bar of the settings and information pages: a white back arrow and the centred title. */
export function SettingsAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
        <SettingsIcon name="back" size="calc(24 * var(--w))" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span />
    </header>
  );
}
