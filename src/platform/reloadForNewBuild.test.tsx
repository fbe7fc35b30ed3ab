// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log.ts';

let restoreLog = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

/**
 * The module's `reloading` flag is never set back, so a copy that has reloaded once answers true
 * to every later call. Clearing the module cache gives a copy with the flag down, as a newly
 * loaded page would have.
 */
async function fresh() {
  vi.resetModules();
  return (await import('./reloadForNewBuild.ts')).reloadForNewBuild;
}

/**
 * A missing key gives null, as in real Storage; Number(null) is 0, which the guard reads as no
 * earlier reload.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

/**
 * The wording matters: the address is cut out of the message by a pattern that looks for
 * "dynamically imported module" and then a .js or .css path.
 */
const chromeFailure = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1/assets/SignInWithEmail-BWegamIv.js',
);

/** The server's answer for a piece of the build. */
const answers = {
  gone: async () => ({ status: 404, headers: new Headers({ 'content-type': 'text/plain' }) }),
  'a page instead': async () => ({ status: 200, headers: new Headers({ 'content-type': 'text/html' }) }),
  // A success status with a script type means the piece exists, so the load failed for some other
  // reason.
  there: async () => ({ status: 200, headers: new Headers({ 'content-type': 'text/javascript' }) }),
  unreachable: async () => Promise.reject(new TypeError('Failed to fetch')),
};

/**
 * Needed for the style sheet case, whose message holds only the relative `assets/a.css`.
 */
const base = 'http://127.0.0.1/';

describe('reloadForNewBuild', () => {
  // In the last two cases the message yields no address, so the function gives up before asking
  // the server and the 'gone' answer is never used.
  it.each([
    ['Chromium, the chunk gone', chromeFailure, 'gone', true],
    [
      'Firefox, the index page answered for it',
      new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/a.js'),
      'a page instead',
      true,
    ],
    ["a chunk's style sheet gone", new Error('Unable to preload CSS for assets/a.css'), 'gone', true],
    ['a chunk still there (a dropped connection)', chromeFailure, 'there', false],
    ['no answer at all (offline)', chromeFailure, 'unreachable', false],
    ['Safari, which names no address', new TypeError('Importing a module script failed.'), 'gone', false],
    [
      'a fault in the screen itself',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'gone',
      false,
    ],
  ] as const)('%s', async (_name, error, answer, reloads) => {
    const reload = vi.fn();
    const fetch = vi.fn(answers[answer]);
    // Each case gets its own module copy and storage, so one reload cannot suppress or fake the
    // next.
    expect(await (await fresh())(error, { storage: memoryStorage(), reload, fetch, base })).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads)
      expect(fetch.mock.calls[0]).toEqual([
        expect.stringMatching(/^http:\/\/127\.0\.0\.1\/assets\//),
        { method: 'HEAD', cache: 'no-store' },
      ]);
  });

  it('reloads once: the same failure soon after that reload is left to the error state', async () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    // The first reload stores 1,000,000. At 1,005,000 only 5,000 ms have passed, under the 60,000
    // ms guard, so it is refused without storing a new time. At 1,065,000 the gap is 65,000 ms and
    // a reload is allowed again.
    let now = 1_000_000;
    // The storage is shared by all the module copies here, as session storage outlives a reload
    // while the flag does not.
    const deps = { storage, reload, now: () => now, fetch: answers.gone, base };
    expect(await (await fresh())(chromeFailure, deps)).toBe(true);
    // The page after the reload.
    now += 5_000;
    expect(await (await fresh())(chromeFailure, deps)).toBe(false);
    // Much later, another deployment.
    now += 60_000;
    expect(await (await fresh())(chromeFailure, deps)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    // Without a place to remember the reload, none.
    expect(await (await fresh())(chromeFailure, { ...deps, storage: null })).toBe(false);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a lazy screen whose code is gone stays loading while the page reloads; other failures show the error state', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status: 404 }));
    // A reload time left by an earlier test would trip the guard and bring up the error state.
    sessionStorage.clear();
    vi.resetModules();
    const { lazyScreen } = await import('./lazyScreen.tsx');
    const Gone = lazyScreen<object>(() => Promise.reject(chromeFailure));
    const { unmount } = render(<Gone />);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    unmount();

    // A page that is not reloading (the flag is the module's).
    vi.resetModules();
    // This message names no address, so the failure goes to the error state and the reload count
    // stays at one.
    const Broken = (await import('./lazyScreen.tsx')).lazyScreen<object>(() =>
      Promise.reject(new TypeError('x is not a function')),
    );
    render(<Broken />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a holder whose code is gone keeps its lookups waiting while the page reloads', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status: 404 }));
    sessionStorage.clear();
    vi.resetModules();
    const { ChangeNotifier, createRegistry, lazyEntry } = await import('./holder.tsx');
    class Basket extends ChangeNotifier {}
    const registry = createRegistry([lazyEntry('Basket', () => Promise.reject(chromeFailure))]);
    let settled = false;
    // Both outcomes set the flag, so a rejection counts as settling just as much as a success.
    registry.prepare(Basket)?.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Waiting for the reload first proves that the failure was handled; checked sooner, a pending
    // lookup would prove nothing.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(settled).toBe(false);
  });
});
