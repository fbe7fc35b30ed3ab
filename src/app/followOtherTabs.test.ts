/*
 * Runs `followOtherTabs` on a real registry and an in-memory preference store. `tab` sets up this
 * tab and captures the store's change listener, which `elsewhere` then calls as if another tab had
 * written the session. The reaction is asynchronous, so tests wait before they check. The backend
 * is shared through `PreferenceStore`, hence its replacement after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/UserModel.ts';
import { MemoryBackend, PreferenceStore, type Stored } from '../platform/prefs.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { SearchBarProvider } from '../screens/home/provider/SearchBarProvider.ts';
import { followOtherTabs } from './followOtherTabs.ts';
import { createAppRegistry } from './createAppRegistry.ts';

afterEach(() => PreferenceStore.setBackend(() => new MemoryBackend()));

const record = (id: number) =>
  ({ kind: 'string', value: JSON.stringify({ id, name: `U${id}`, email: 'u@x.pk', token: 't' }) }) as const;

/** This tab as it stands (a user or a guest) and a way to play another tab's change of the stored session. */
async function tab(user: number | undefined) {
  // Does nothing until the store calls `watch`, which puts its own listener here. `elsewhere`
  // reads the variable when called, so it reaches that listener.
  let heard: (key: string, value: Stored | undefined) => void = () => undefined;
  const backend = Object.assign(new MemoryBackend(user === undefined ? [] : [['user_data', record(user)]]), {
    watch: (fn: typeof heard) => ((heard = fn), () => undefined),
  });
  PreferenceStore.setBackend(() => backend);
  const store = await PreferenceStore.instance();
  const registry = createAppRegistry();
  await registry.load();
  const auth = registry.get(EmailAuthProvider);
  if (user !== undefined) {
    auth.user = new UserModel(user, `U${user}`, 'u@x.pk', 't');
    auth.notifyListeners();
  }
  const search = registry.get(SearchBarProvider);
  search.searchResults = {} as never;
  const show = vi.fn<(signedIn: boolean) => void>();
  followOtherTabs(registry, store, show);
  return {
    auth,
    search,
    show,
    // The follower is given only the key and reads the id back with `getString`, so the store must
    // have taken in this value by then.
    elsewhere: (stored: number | undefined) =>
      heard('user_data', stored === undefined ? undefined : record(stored)),
  };
}

describe('following the session of other tabs', () => {
  it.each([
    ['a sign-out', 1, undefined, false],
    ['a sign-in as someone else', 1, 2, true],
    ['a sign-in while this tab is a guest', undefined, 1, true],
  ])('%s there starts this tab afresh as that session', async (_, mine, theirs, signedIn) => {
    const { auth, search, show, elsewhere } = await tab(mine);
    elsewhere(theirs);
    // `show` comes last in the handler, after the session is adopted and a guest's data forgotten,
    // so the checks below need no wait of their own.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(signedIn));
    expect(auth.user?.id).toBe(theirs);
    expect(search.searchResults).toBeUndefined();
  });

  it('a sign-out there reaches a tab that signed in itself after it started', async () => {
    const { auth, show, elsewhere } = await tab(undefined);
    auth.user = new UserModel(1, 'U1', 'u@x.pk', 't');
    auth.notifyListeners();
    // Setting `auth.user` by hand stores nothing, so the session is written as well; the removal
    // then concerns a value written after the store was opened.
    await (await PreferenceStore.instance()).setString('user_data', record(1).value);
    elsewhere(undefined);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(false));
    expect(auth.user).toBeNull();
  });

  it.each([
    ['the same user signing in again', 1, 1],
    ['a sign-out while this tab is a guest', undefined, undefined],
  ])('%s there leaves this tab as it is', async (_, mine, theirs) => {
    const { auth, search, show, elsewhere } = await tab(mine);
    elsewhere(theirs);
    // There is no call to wait for here: the ids match (1 and 1, or both undefined) and the
    // handler returns early. The pause gives a wrong reaction time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(show).not.toHaveBeenCalled();
    expect(auth.user?.id).toBe(mine);
    expect(search.searchResults).toBeDefined();
  });
});
