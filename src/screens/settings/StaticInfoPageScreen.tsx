import type { ReactNode } from 'react';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import styles from './StaticInfoPageScreen.module.css';

/** The frame of the fixed-text pages: the green bar with the title and the scrolling content. */
export function StaticInfoPageScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScreenFrame appBar={<BackAppBar title={title} />}>
      <main className={styles.scroll}>
        <div className={styles.content}>{children}</div>
      </main>
    </ScreenFrame>
  );
}
