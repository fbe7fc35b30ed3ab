import type { CSSProperties, ReactNode } from 'react';
import { launchUrl } from '../platform/launcher.ts';
import { messenger } from '../platform/messenger.tsx';
import styles from './SocialButton.module.css';

interface SocialButtonProps {
  icon: ReactNode;
  /** Any CSS colour in #RRGGBB form; the circle is the same colour at 12 % opacity. */
  color: string;
  label: string;
  url: string;
}

/** A round button with a label under it that opens an outside link in another app. */
export function SocialButton({ icon, color, label, url }: SocialButtonProps) {
  async function open() {
    let opened: boolean;
    try {
      opened = await launchUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) messenger.showSnackBar({ message: `Could not open ${label}` });
  }
  const style = { '--social-color': color } as CSSProperties;
  return (
    <button type="button" className={styles.button} style={style} onClick={() => void open()}>
      <span className={styles.circle}>
        <span className={styles.icon}>{icon}</span>
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
