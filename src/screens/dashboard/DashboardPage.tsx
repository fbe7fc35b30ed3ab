import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { whenIdle } from '../../platform/whenIdle.ts';
import { nav, type ScreenName } from '../../platform/nav.tsx';
import { DashboardProvider } from '../../providers/DashboardProvider.ts';
import { dashboardTabs } from './dashboardTabs.ts';
import { CartTabIcon } from './CartTabIcon.tsx';
import styles from './DashboardPage.module.css';

// The tab screens load on their own, so the landing page does not carry them; a tab whose code cannot
// load shows its own retry while the other tabs go on working.
const TAB_SCREENS = [
  'home',
  'categories',
  'cart',
  'messages',
  'profile',
] as const satisfies readonly ScreenName[];

// The same elements on every draw of the shell, so a tab is not drawn again when the shell is.
let tabPages: readonly ReactNode[] | null = null;
const tabScreens = (): readonly ReactNode[] => (tabPages ??= TAB_SCREENS.map((name) => nav.screen(name, {})));

/** The tab shell: five tab screens kept alive side by side under the green bottom bar. */
export function DashboardPage() {
  const dashboard = useWatch(DashboardProvider);
  const current = dashboard.selectedIndex;
  // The shown tab is built at once; the others when the browser is idle, or when opened first.
  const [built, setBuilt] = useState<readonly number[]>([current]);
  if (!built.includes(current)) setBuilt([...built, current]);
  // One hidden tab per idle moment, each drawn as a transition (in slices), so no tab's first draw
  // holds up a tap or the shown tab's drawing.
  const screens = tabScreens();
  const next = screens.findIndex((_, i) => !built.includes(i));
  const first = built.length === 1;
  useEffect(() => {
    if (next < 0) return;
    return whenIdle(() => startTransition(() => setBuilt((b) => (b.includes(next) ? b : [...b, next]))), {
      afterMs: first ? HIDDEN_TABS_DELAY_MS : 0,
    });
  }, [next, first]);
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

function buildBottomNavigationBarItem(
  selectedIcon: string,
  unselectedIcon: string,
  label: string,
  index: number,
  currentIndex: number,
  dashboard: DashboardProvider,
) {
  const selected = index === currentIndex;
  const markup = selected ? selectedIcon : unselectedIcon;
  // The markup is one of the app's own bundled icons, never outside text.
  const drawn = { __html: markup };
  const icon = (
    // eslint-disable-next-line no-restricted-syntax
    <span className={styles.icon} aria-hidden="true" dangerouslySetInnerHTML={drawn} />
  );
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
