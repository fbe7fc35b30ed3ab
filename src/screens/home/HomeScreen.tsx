import { useEffect, useRef } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { DashboardProvider } from '../dashboard/provider/DashboardProvider.ts';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import styles from '../../widgets/TabScreen.module.css';

/** The Home tab. Tapping Home while it shows scrolls the feed back to its top. */
export function HomeScreen() {
  const dashboard = useWatch(DashboardProvider);
  const feed = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!dashboard.isHomeReselected) return;
    const list = feed.current;
    if (list && list.offsetParent !== null) list.scrollTo({ top: 0, behavior: 'smooth' });
    dashboard.resetHomeReselection();
  });

  return (
    <div className={styles.screen}>
      <TabAppBar title="Home" />
      <div ref={feed} className={styles.scroll} data-testid="home-feed" />
    </div>
  );
}
