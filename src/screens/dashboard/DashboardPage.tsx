import type { ReactNode } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { DashboardProvider } from './provider/DashboardProvider.ts';
import { dashboardTabs } from './tabs.ts';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { CategoriesScreen } from '../categories/CategoriesScreen.tsx';
import { CartScreen } from '../cart/CartScreen.tsx';
import { MessagesScreen } from '../inbox/MessagesScreen.tsx';
import { ProfileScreen } from '../profile/ProfileScreen.tsx';
import { CartTabIcon } from './CartTabIcon.tsx';
import styles from './DashboardPage.module.css';

const screens: ReactNode[] = [
  <HomeScreen key="home" />,
  <CategoriesScreen key="categories" />,
  <CartScreen key="cart" />,
  <MessagesScreen key="messages" />,
  <ProfileScreen key="profile" />,
];

/** The tab shell: five tab screens kept alive side by side under the green bottom bar. */
export function DashboardPage() {
  const dashboard = useWatch(DashboardProvider);
  const current = dashboard.selectedIndex;
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {screens.map((screen, i) => (
          <section key={i} className={styles.tab} hidden={i !== current} aria-label={dashboardTabs[i].label}>
            {screen}
          </section>
        ))}
      </div>
      <nav className={styles.bar} aria-label="Tabs">
        {dashboardTabs.map((tab, i) => buildBottomNavigationBarItem(tab.icon, tab.icon, tab.label, i, current, dashboard))}
      </nav>
    </div>
  );
}

function buildBottomNavigationBarItem(
  selectedIcon: string,
  unselectedIcon: string,
  label: string,
  index: number,
  currentIndex: number,
  dashboard: DashboardProvider,
) {
  const selected = index === currentIndex;
  const src = selected ? selectedIcon : unselectedIcon;
  const icon = <img className={styles.icon} src={src} alt="" draggable={false} />;
  return (
    <button
      key={label}
      type="button"
      className={styles.item}
      aria-current={selected ? 'page' : undefined}
      onClick={() => dashboard.updateSelectedIndex(index)}
    >
      <span className={styles.iconBox}>{label === 'Cart' ? <CartTabIcon>{icon}</CartTabIcon> : icon}</span>
      {label}
    </button>
  );
}
