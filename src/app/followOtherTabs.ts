import type { Registry } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import type { PreferenceStore } from '../platform/prefs.ts';
import { storageKeys } from '../utils/storageKeys.ts';

/** The id of the user the stored session holds, or undefined (none, or unreadable). */
function storedUserId(store: PreferenceStore): unknown {
  const text = store.getString(storageKeys.userData);
  if (text === null) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Follows sign-outs and sign-ins that another tab makes: when the stored session comes to hold
 * another user than the one this tab works for (or none), this tab takes it as its own, forgets
 * what it held of the one before (also of a guest), and shows what a fresh start would show:
 * `show(true)` for a session, else `show(false)`. Returns the way to stop.
 */
export function followOtherTabs(
  registry: Registry,
  store: PreferenceStore,
  show: (signedIn: boolean) => void,
): () => void {
  let chain = Promise.resolve();
  return store.onChangeElsewhere((key) => {
    if (key !== storageKeys.userData) return;
    // One change after the other, each against the session as it then stands.
    chain = chain
      .then(async () => {
        const { EmailAuthProvider } = await import('../providers/EmailAuthProvider.ts');
        await registry.prepare(EmailAuthProvider);
        const auth = registry.get(EmailAuthProvider);
        const before = auth.user;
        if (storedUserId(store) === before?.id) return;
        await auth.adoptStoredSession();
        // A signed-in user's holders forgot with the change; a guest's had nobody to follow.
        if (!before) registry.forgetUser();
        show(auth.user !== null);
      })
      .catch((error: unknown) => log('Could not follow the session of another tab: ', error));
  });
}
