import { App } from '@capacitor/app';
import { nav, type Navigator } from '../nav.tsx';
import { handleDeviceBack } from '../NavHost.tsx';

/**
 * The Android back button pops the page stack as the browser's back does: the top dialog, sheet or
 * page goes, an entry may refuse. On the root page the app leaves, as Android apps do.
 * Resolves the function that stops listening.
 */
export async function installBackButton(navigator: Navigator = nav): Promise<() => void> {
  const handle = await App.addListener('backButton', () => {
    void (async () => {
      const popped = await handleDeviceBack(navigator);
      if (!popped && navigator.depth <= 1) await App.exitApp();
    })();
  });
  return () => void handle.remove();
}
