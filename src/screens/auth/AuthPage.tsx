import type { ReactNode } from 'react';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import styles from './AuthPage.module.css';

/** An account screen: its app bar, then one scrolling column on the light page background. */
export function AuthPage({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <ScreenFrame appBar={appBar}>
      <div className={styles.body}>{children}</div>
    </ScreenFrame>
  );
}
