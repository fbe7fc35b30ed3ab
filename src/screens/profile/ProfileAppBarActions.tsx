/*
 * Draws the settings button and the account menu from state owned by the sign-out hook, and keeps
 * none of its own. Choosing Logout calls confirmLogout, which closes the menu, asks in a dialog
 * and then raises showLoggingOut. While that flag is up a spinner replaces the menu button, so the
 * menu cannot be opened from here.
 */
import { nav } from '../../platform/nav.tsx';
import { SettingsIcon } from '../../widgets/icons/SettingsIcon.tsx';
import type { ProfileLogout } from './useProfileScreen.tsx';
import styles from './ProfileScreen.module.css';

/** The Profile tab's app bar actions: the way to settings and the account menu with its sign-out. */
export function ProfileAppBarActions({ logout }: { logout: ProfileLogout }) {
  // The menu needs menuOpen and no running sign-out, so a menuOpen left true still shows nothing
  // beside the spinner. A click on the barrier behind the menu closes it without choosing.
  const { menuOpen, setMenuOpen, showLoggingOut, confirmLogout } = logout;
  return (
    <>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Settings"
        onClick={() => void nav.open('settings', {})}
      >
        <span className={styles.white}>
          <SettingsIcon name="settings" />
        </span>
      </button>
      <div className={styles.menuAnchor}>
        {showLoggingOut ? (
          <span className={styles.iconButton} role="progressbar" aria-label="Logging out">
            <span className={styles.spinner} />
          </span>
        ) : (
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
        )}
        {menuOpen && !showLoggingOut ? (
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
    </>
  );
}

/**
 * The stroke comes from the prop because the same drawing is used twice: white on the bar and red
 * in the menu item.
 */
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
