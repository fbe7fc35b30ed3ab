import type { ReactNode } from 'react';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import styles from './AuthPage.module.css';

/**
 * An account screen: its app bar, then one scrolling column on the light page background
 * (`bodyClassName` adds to the column, the landing page's side margins).
 */
export function AuthPage({
  appBar,
  bodyClassName,
  children,
}: {
  appBar: ReactNode;
  bodyClassName?: string;
  children: ReactNode;
}) {
  return (
    <ScreenFrame appBar={appBar}>
      <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
    </ScreenFrame>
  );
}
