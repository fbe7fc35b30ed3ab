import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { DashboardProvider } from '../../providers/DashboardProvider.ts';
import { dashboardTabs } from './tabs.ts';

// The tab screens load on their own, so the landing page does not carry them.
const HomeScreen = lazy(() => import('../home/HomeScreen.tsx').then((m) => ({ default: m.HomeScreen })));
const CategoriesScreen = lazy(() =>
  import('../categories/CategoriesScreen.tsx').then((m) => ({ default: m.CategoriesScreen })),
);
const CartScreen = lazy(() => import('../cart/CartScreen.tsx').then((m) => ({ default: m.CartScreen })));
const MessagesScreen = lazy(() =>
  import('../inbox/MessagesScreen.tsx').then((m) => ({ default: m.MessagesScreen })),
);
const ProfileScreen = lazy(() =>
  import('../profile/ProfileScreen.tsx').then((m) => ({ default: m.ProfileScreen })),
);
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
  // The shown tab is built at once; the others when the browser is idle, or when opened first.
  const [built, setBuilt] = useState<readonly number[]>([current]);
  if (!built.includes(current)) setBuilt([...built, current]);
  useEffect(() => whenIdle(() => setBuilt(screens.map((_, i) => i))), []);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {screens.map((screen, i) => (
          <section key={i} className={styles.tab} hidden={i !== current} aria-label={dashboardTabs[i].label}>
            {built.includes(i) && (
              <Suspense fallback={<div className={styles.tabLoading} aria-busy="true" />}>{screen}</Suspense>
            )}
          </section>
        ))}
      </div>
      <nav className={styles.bar} aria-label="Tabs">
        {dashboardTabs.map((tab, i) =>
          buildBottomNavigationBarItem(tab.icon, tab.icon, tab.label, i, current, dashboard),
        )}
      </nav>
    </div>
  );
}

/** Runs `fn` once the browser has nothing else to do; returns the cancel function. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 1000);
  return () => clearTimeout(id);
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
