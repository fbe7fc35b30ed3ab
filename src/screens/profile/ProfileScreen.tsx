import { useState } from 'react';
import { useRead } from '../../platform/holder.tsx';
import { nav } from '../../platform/nav.tsx';
import { EmailAuthProvider } from '../auth/provider/EmailAuthProvider.ts';
import { SignInWidget } from '../auth/SignInWidget.tsx';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import { ConfirmLogoutDialog } from './ConfirmLogoutDialog.tsx';
import tab from '../../widgets/TabScreen.module.css';
import styles from './ProfileScreen.module.css';

/** The Profile tab: for now its app bar with the logout menu. */
export function ProfileScreen() {
  const auth = useRead(EmailAuthProvider);
  const [menuOpen, setMenuOpen] = useState(false);

  async function confirmLogout() {
    setMenuOpen(false);
    const yes = await nav.push<boolean>(<ConfirmLogoutDialog />, { kind: 'dialog' });
    if (yes !== true) return;
    await auth.logout();
    nav.resetTo(<SignInWidget />);
  }

  const actions = (
    <div className={styles.menuAnchor}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Account menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((o) => !o)}
      >
        <LogoutIcon color="#fff" />
      </button>
      {menuOpen ? (
        <>
          <div className={styles.menuBarrier} onClick={() => setMenuOpen(false)} />
          <div role="menu" className={styles.menu}>
            <button type="button" role="menuitem" className={styles.menuItem} onClick={confirmLogout}>
              <LogoutIcon color="#DA4A4A" />
              Logout
            </button>
          </div>
        </>
      ) : null}
    </div>
  );

  return (
    <div className={tab.screen}>
      <TabAppBar title="My Profile" actions={actions} />
    </div>
  );
}

function LogoutIcon({ color }: { color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden
    >
      <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3" />
      <path d="M10 17l-5-5 5-5M5 12h11" />
    </svg>
  );
}
