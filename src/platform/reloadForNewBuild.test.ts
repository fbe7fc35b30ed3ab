/*
 * Feeds reloadForNewBuild the wordings browsers use for a failed chunk load, next to an ordinary
 * fault in a screen. Storage, reload and clock are passed in, so no real page reloads. Each
 * simulated page gets its own module copy from fresh(), and a shared storage object carries the
 * memory of a reload from one page to the next.
 */
import { describe, expect, it, vi } from 'vitest';

async function fresh() {
  // The module remembers in a variable that a reload has begun. Dropping the module cache gives a
  // copy without that memory, as a newly loaded page would have.
  vi.resetModules();
  return (await import('./reloadForNewBuild.ts')).reloadForNewBuild;
}

function memoryStorage() {
  const m = new Map<string, string>();
  // A missing key gives null, as in real Storage; Number(null) is 0, which the guard reads as no
  // earlier reload.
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
  ])('%s: reloads %s', async (_name, error, reloads) => {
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
});
