import { useEffect, useState } from 'react';
import { RegistryProvider, type Registry } from '../platform/holder.tsx';
import { nav } from '../platform/nav.tsx';
import { NavHost } from '../platform/NavHost.tsx';
import { ToastHost } from '../platform/toast.tsx';
import { SnackBarHost } from '../platform/messenger.tsx';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { log } from '../platform/log.ts';
import { createAppRegistry, initializeCart } from './createAppRegistry.ts';
import { followOtherTabs } from './followOtherTabs.ts';
import { PreferenceStore } from '../platform/prefs.ts';
import { SignInWidget } from '../screens/auth/SignInWidget.tsx';
import { LoadingScreen } from '../platform/lazyScreen.tsx';

// The map of screens loads beside the first screen's code, so the landing page does not carry the
// preload lists of every screen; it is here long before a screen is opened by name.
nav.setScreens(() => import('./screens.ts').then((m) => m.screens));

/** Reads the session flag once per launch; a failed read counts as signed out. */
function readStartupFlag(): Promise<boolean> {
  return new MySharedPrefs().isUserLoggedIn().catch((error: unknown) => {
    log('Error reading the session flag: ', error);
    return false;
  });
}

/** The root: a white page with a small activity indicator until the session flag is known, then the app. */
export function MyApp({ registryFactory = createAppRegistry }: { registryFactory?: () => Registry }) {
  const [isLoggedInFuture] = useState(readStartupFlag);
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    void isLoggedInFuture.then(async (flag) => {
      // The tab shell is opened by name: its map, fetched since start, is awaited under this spinner.
      if (flag) await nav.screenTable().catch(() => undefined);
      if (!live) return;
      // The home page is chosen once, from the flag as it stood at launch.
      nav.resetTo(flag ? nav.screen('dashboard', {}) : <SignInWidget />);
      setLoggedIn(flag);
    });
    return () => {
      live = false;
    };
  }, [isLoggedInFuture]);

  if (loggedIn === null) {
    return <LoadingScreen />;
  }
  return <LoadedApp loggedIn={loggedIn} registryFactory={registryFactory} />;
}

function LoadedApp({ loggedIn, registryFactory }: { loggedIn: boolean; registryFactory: () => Registry }) {
  const [registry] = useState(registryFactory);
  // Runs after every build of the app; the cart does its work once per run and ignores later calls.
  useEffect(() => {
    if (loggedIn) {
      initializeCart(registry).catch((error: unknown) => log('Error initializing the cart: ', error));
    }
  });

  // A sign-out or a sign-in as someone else in another tab: this one starts afresh as that session.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    const show = (signedIn: boolean) => {
      nav.resetTo(signedIn ? nav.screen('dashboard', {}) : <SignInWidget />);
      if (signedIn) {
        initializeCart(registry).catch((error: unknown) => log('Error initializing the cart: ', error));
      }
    };
    PreferenceStore.instance().then(
      (store) => {
        if (live) stop = followOtherTabs(registry, store, show);
      },
      (error: unknown) => log('Other tabs not followed: ', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [registry]);

  return (
    <RegistryProvider registry={registry}>
      <NavHost />
      <SnackBarHost />
      <ToastHost />
    </RegistryProvider>
  );
}
