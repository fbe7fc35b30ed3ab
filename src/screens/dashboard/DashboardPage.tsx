import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { lazyScreen } from '../../platform/lazyScreen.tsx';
import { DashboardProvider } from '../../providers/DashboardProvider.ts';
import { dashboardTabs } from './tabs.ts';

// The tab screens load on their own, so the landing page does not carry them; a tab whose code cannot
// load shows its own retry while the other tabs go on working.
const HomeScreen = lazyScreen(() => import('../home/HomeScreen.tsx').then((m) => m.HomeScreen));
const CategoriesScreen = lazyScreen(() =>
  import('../categories/CategoriesScreen.tsx').then((m) => m.CategoriesScreen),
);
const CartScreen = lazyScreen(() => import('../cart/CartScreen.tsx').then((m) => m.CartScreen));
const MessagesScreen = lazyScreen(() => import('../inbox/MessagesScreen.tsx').then((m) => m.MessagesScreen));
const ProfileScreen = lazyScreen(() => import('../profile/ProfileScreen.tsx').then((m) => m.ProfileScreen));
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

/** How long the shown tab has the network and the main thread to itself before the others are built. */
const HIDDEN_TABS_DELAY_MS = 3000;

/**
 * Runs `fn` at the first idle moment after a head start of the shown tab, so the hidden tabs'
 * code, requests and drawing do not compete with the first screen. Returns the cancel function.
 */
function whenIdle(fn: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 3000 });
    else fn();
  }, HIDDEN_TABS_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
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
