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

async function fresh() {
  vi.resetModules();
  return (await import('./reloadForNewBuild.ts')).reloadForNewBuild;
}

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

const chromeFailure = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1/assets/SignInWithEmail-BWegamIv.js',
);

describe('reloadForNewBuild', () => {
  it.each([
    ['Chromium', chromeFailure, true],
    ['Firefox', new TypeError('error loading dynamically imported module: /assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    [
      'a chunk answered by the index page',
      new TypeError("'text/html' is not a valid JavaScript MIME type."),
      true,
    ],
    ["a chunk's style sheet", new Error('Unable to preload CSS for /assets/a.css'), true],
    [
      'a fault in the screen itself',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
  ])('%s', async (_name, error, reloads) => {
    const reload = vi.fn();
    expect((await fresh())(error, { storage: memoryStorage(), reload })).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads once: the same failure soon after that reload is left to the error state', async () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    let now = 1_000_000;
    const deps = { storage, reload, now: () => now };
    expect((await fresh())(chromeFailure, deps)).toBe(true);
    // The page after the reload.
    now += 5_000;
    expect((await fresh())(chromeFailure, deps)).toBe(false);
    // Much later, another deployment.
    now += 60_000;
    expect((await fresh())(chromeFailure, deps)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not reload offline, nor without a place to remember the reload', async () => {
    const reload = vi.fn();
    const run = await fresh();
    expect(run(chromeFailure, { storage: memoryStorage(), reload, online: () => false })).toBe(false);
    expect(run(chromeFailure, { storage: null, reload })).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a lazy screen whose code is gone stays loading while the page reloads; other failures show the error state', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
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
    const Broken = (await import('./lazyScreen.tsx')).lazyScreen<object>(() =>
      Promise.reject(new TypeError('x is not a function')),
    );
    render(<Broken />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
