/*
 * Pins down the two cache levels, the 12-hour age limit and the per-key request throttle, on a
 * fake clock that starts at T0. The backend plays the persisted storage: useStore replaces it,
 * while restart keeps it and drops only what was in memory, which separates a persistent hit from
 * a memory hit. Log lines are collected because the level that answered and the errors that get
 * and set catch are visible only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore, type Stored } from '../platform/prefs.ts';
import { CacheManager } from './CacheManager.ts';
import { isoTime } from './isoTime.ts';

/**
 * Built from local date parts (month 4 is May), so the instant depends on the machine's time zone.
 * Expected stamps therefore go through isoTime.format instead of being written out.
 */
const T0 = new Date(2024, 4, 1, 13, 45, 10, 123).getTime();
/**
 * Restated here rather than shared with CacheManager, so changing the limit there makes these
 * tests fail.
 */
const TWELVE_HOURS = 43_200_000;
const KEY = 'products_cache_1';
const products = [
  { id: 1, name: 'Oat milk' },
  { id: 2, name: 'Rye bread' },
];

let backend: MemoryBackend;
let lines: string[];
let restoreLog: () => void;

function useStore(entries: Record<string, Stored> = {}) {
  backend = new MemoryBackend(Object.entries(entries));
  PreferenceStore.setBackend(() => backend);
}

/** A new app run: the store reloaded from what was persisted, and a cache with empty memory. */
function restart(): CacheManager {
  PreferenceStore.setBackend(() => backend);
  return CacheManager.create();
}

beforeEach(() => {
  // The clock must be faked before anything is saved, since entries are stamped and aged from the
  // system time.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  useStore();
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('CacheManager', () => {
  it('is one instance for the app', () => {
    expect(CacheManager.instance).toBe(CacheManager.instance);
  });

  it('stores {data, timestamp} under the key and answers from memory', async () => {
    const cache = CacheManager.create();
    await cache.set(KEY, products);
    expect(lines).toContain(`💾 Cache saved: ${KEY}`);
    const stored = backend.data.get(KEY);
    expect(stored?.kind).toBe('string');
    expect(JSON.parse(stored?.value as string)).toEqual({ data: products, timestamp: isoTime.format(T0) });

    backend.data.clear(); // memory must not need the store
    // toBe and not toEqual: memory hands back the very object that was set, not a copy, so a
    // caller that changes it changes the cached value.
    expect(await cache.get(KEY)).toBe(products);
    expect(lines).toContain(`📦 Cache hit (memory): ${KEY}`);
  });

  it('keeps an entry for strictly less than 12 hours at both levels and leaves it stored', async () => {
    const cache = CacheManager.create();
    await cache.set(KEY, products);

    // At an age of 43,199,999 ms the entry is fresh and at 43,200,000 ms it is not. The restarted
    // cache repeats each check against the stored copy.
    vi.setSystemTime(T0 + TWELVE_HOURS - 1);
    expect(await cache.get(KEY)).toEqual(products);
    expect(await restart().get(KEY)).toEqual(products);

    vi.setSystemTime(T0 + TWELVE_HOURS);
    expect(await cache.get(KEY)).toBeNull();
    expect(await restart().get(KEY)).toBeNull();
    // An entry that is too old is a plain miss: get neither deletes it nor logs an error.
    expect(backend.data.has(KEY)).toBe(true);
    expect(lines.some((l) => l.startsWith('❌'))).toBe(false);
  });

  it('answers after a restart from the store, then from memory, still aged from the first save', async () => {
    await CacheManager.create().set(KEY, products);

    // Reading at hour 10 refills memory with the original stamp. If it were stamped anew, the
    // entry would live until hour 22 and the last check, at hour 12, would still find it.
    vi.setSystemTime(T0 + 10 * 3_600_000);
    const cache = restart();
    expect(await cache.get(KEY)).toEqual(products);
    expect(lines).toContain(`📦 Cache hit (persistent): ${KEY}`);
    // Reassigning works because the sink looks up the variable on each message, so later lines
    // land in the new array.
    lines = [];
    expect(await cache.get(KEY)).toEqual(products);
    expect(lines).toEqual([`📦 Cache hit (memory): ${KEY}`]);

    vi.setSystemTime(T0 + TWELVE_HOURS);
    expect(await cache.get(KEY)).toBeNull();
  });

  it('counts a stamp in the future (clock set back) as fresh', async () => {
    await CacheManager.create().set(KEY, products);
    vi.setSystemTime(T0 - 3_600_000);
    expect(await restart().get(KEY)).toEqual(products);
  });

  // The flag separates two kinds of miss. An absent or null timestamp is a quiet one, while
  // malformed entries throw inside get and are logged. The array "[1,2]" is valid JSON, so it is
  // logged only because isObject refuses arrays; otherwise it would pass as an entry without a
  // timestamp.
  it.each<[string, string, boolean]>([
    ['without a timestamp', JSON.stringify({ data: products }), false],
    ['with a null timestamp', JSON.stringify({ data: products, timestamp: null }), false],
    ['that is not JSON', '{"data": [', true],
    ['that is a JSON array', '[1,2]', true],
    ['with an unreadable timestamp', JSON.stringify({ data: products, timestamp: 'soon' }), true],
    ['with a numeric timestamp', JSON.stringify({ data: products, timestamp: T0 }), true],
  ])('misses on a stored entry %s', async (_n, text, logsError) => {
    useStore({ [KEY]: { kind: 'string', value: text } });
    expect(await CacheManager.create().get(KEY)).toBeNull();
    expect(lines.some((l) => l.startsWith('❌ Error reading cache: '))).toBe(logsError);
  });

  it('misses when a guard rejects the cached shape', async () => {
    const cache = CacheManager.create();
    await cache.set(KEY, { not: 'a list' });
    // A value in memory that the guard rejects does not end the lookup: get goes on to the store,
    // whose copy fails the same guard. The restarted cache has only the store to ask.
    expect(await cache.get(KEY, Array.isArray)).toBeNull();
    expect(await restart().get(KEY, Array.isArray)).toBeNull();
    await cache.set(KEY, products);
    expect(await cache.get(KEY, Array.isArray)).toEqual(products);
  });

  it('keeps a value it cannot encode in memory only', async () => {
    const cache = CacheManager.create();
    // JSON.stringify throws on a BigInt, but set has put the value in memory by then. It can be
    // read until the app restarts.
    await cache.set(KEY, { big: 1n });
    expect(lines.some((l) => l.startsWith('❌ Error saving cache: '))).toBe(true);
    expect(backend.data.has(KEY)).toBe(false);
    expect(await cache.get(KEY)).toEqual({ big: 1n });
  });

  it('throttles a key for exactly 5 seconds after its last request', () => {
    const cache = CacheManager.create();
    // Asking does not start the gap; only updateRequestTime does, so a caller has to use both.
    expect(cache.shouldAllowNewRequest(KEY)).toBe(true);
    cache.updateRequestTime(KEY);
    expect(cache.shouldAllowNewRequest(KEY)).toBe(false);
    expect(cache.shouldAllowNewRequest('products_cache_2')).toBe(true);
    vi.setSystemTime(T0 + 5_000);
    expect(cache.shouldAllowNewRequest(KEY)).toBe(false);
    vi.setSystemTime(T0 + 5_001);
    expect(cache.shouldAllowNewRequest(KEY)).toBe(true);
  });

  it('does not block requests for hours after the clock is set back', () => {
    const cache = CacheManager.create();
    cache.updateRequestTime(KEY);
    // The elapsed time is -3,600,000 ms. Without the check for a negative value the key would stay
    // blocked until the clock had caught up, an hour and five seconds later.
    vi.setSystemTime(T0 - 3_600_000);
    expect(cache.shouldAllowNewRequest(KEY)).toBe(true);
  });

  it('clear forgets memory, store and request time', async () => {
    const cache = CacheManager.create();
    await cache.set(KEY, products);
    cache.updateRequestTime(KEY);
    await cache.clear(KEY);
    expect(await cache.get(KEY)).toBeNull();
    expect(backend.data.has(KEY)).toBe(false);
    // The fake clock has not moved since the request was recorded, so this is true only because
    // clear dropped the request time.
    expect(cache.shouldAllowNewRequest(KEY)).toBe(true);
    expect(await restart().get(KEY)).toBeNull();
  });
});
