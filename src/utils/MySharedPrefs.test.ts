/*
 * Exercises the session, the billing form, the cached JSON texts and their clean-up over an
 * in-memory backend and a fake clock. Two kinds of cache behave differently. Pairs with an integer
 * stamp under a "_cache_time" key last up to and including 12 hours and are deleted when read too
 * late. Profile and promotion carry a local ISO text under a "_timestamp" key, expire on reaching
 * their limit and stay stored. One prefs object serves the tests, so beforeEach gives each an
 * empty store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore, type Stored } from '../platform/prefs.ts';
import { isoTime } from './isoTime.ts';
import { MySharedPrefs } from './MySharedPrefs.ts';

/**
 * Local date parts make the ISO text read 13:45:10.123 in whatever time zone the tests run, and
 * the non-zero milliseconds would expose a stamp that lost them.
 */
const T0 = new Date(2024, 4, 1, 13, 45, 10, 123).getTime();
const HOUR = 3_600_000;
const TWELVE_HOURS = 43_200_000;

let backend: MemoryBackend;
let lines: string[];
let restoreLog: () => void;
/**
 * Made once, before beforeEach installs a backend. The tests rely on it using the current store on
 * each call rather than holding on to the first one.
 */
const prefs = new MySharedPrefs();

/**
 * A stored value carries its kind, and the tests depend on it: the same digits stored as text do
 * not count as an integer stamp.
 */
const str = (value: string): Stored => ({ kind: 'string', value });
const int = (value: number): Stored => ({ kind: 'int', value });

function useStore(entries: Record<string, Stored> = {}) {
  backend = new MemoryBackend(Object.entries(entries));
  PreferenceStore.setBackend(() => backend);
}

/** A restart: a new store loaded from what the backend persisted. */
function restart() {
  PreferenceStore.setBackend(() => backend);
}

beforeEach(() => {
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

describe('MySharedPrefs session', () => {
  it('sets and clears the session without touching any other key', async () => {
    expect(await prefs.isUserLoggedIn()).toBe(false);
    // These keys have nothing to do with the session and are saved so that clearing it can be seen
    // to spare them.
    await prefs.saveBillingDetails({ first_name: 'Ada' });
    await prefs.setString('fcm_token', 'push-1');
    await prefs.saveCategoriesData('{"success":true}');
    await prefs.setUserData('{"id":4}');

    // Reading through a reloaded store shows that the values reached the backend and were not just
    // held in memory.
    restart();
    expect(await prefs.isUserLoggedIn()).toBe(true);
    expect(await prefs.getUserData()).toBe('{"id":4}');
    // Only setUserData was called, so that one call has to write the flag as well as the user.
    expect(backend.data.get('is_logged_in')).toEqual({ kind: 'bool', value: true });

    await prefs.clearUserSession();
    restart();
    expect(await prefs.getUserData()).toBeNull();
    expect(await prefs.isUserLoggedIn()).toBe(false);
    // The flag's key is still listed after the session is cleared, while user_data is gone.
    // Sorting both sides keeps the order of writes out of the comparison.
    expect([...backend.data.keys()].sort()).toEqual(
      ['billing_details', 'categories_cache', 'categories_cache_time', 'fcm_token', 'is_logged_in'].sort(),
    );
  });
});

describe('MySharedPrefs billing details', () => {
  it('round-trips the form and gives every stored value as text', async () => {
    expect(await prefs.getBillingDetails()).toBeNull();
    await prefs.saveBillingDetails({ first_name: 'Ada', city: 'Köln' });
    expect(await prefs.getBillingDetails()).toEqual({ first_name: 'Ada', city: 'Köln' });

    // Written to the store by hand to get values that are not text. A null comes back as the word
    // "null" and not as an empty text, and a list comes back as its JSON.
    useStore({ billing_details: str('{"phone":5551234,"zip":1.5,"vip":true,"note":null,"tags":["a"]}') });
    expect(await prefs.getBillingDetails()).toEqual({
      phone: '5551234',
      zip: '1.5',
      vip: 'true',
      note: 'null',
      tags: '["a"]',
    });
  });

  // The last three are valid JSON, so parsing alone would accept them; the refusal depends on the
  // decoded type. The error reaches the caller, whereas the cache readers answer null for an
  // unreadable stamp.
  it.each(['not json', '["a"]', '"text"', 'null'])(
    'rejects a stored value that is no JSON object: %s',
    async (text) => {
      useStore({ billing_details: str(text) });
      await expect(prefs.getBillingDetails()).rejects.toThrow();
    },
  );
});

describe('MySharedPrefs timestamped pairs', () => {
  // Name, writer, reader, data key, stamp key. The keys are spelled out so that renaming one fails
  // here, since entries already stored under the old name would no longer be found. For vendor
  // products the id follows the whole "_cache_time" part.
  type Pair = [string, (json: string) => Promise<void>, () => Promise<string | null>, string, string];
  const pairs: Pair[] = [
    [
      'categories',
      (j) => prefs.saveCategoriesData(j),
      () => prefs.getCategoriesData(),
      'categories_cache',
      'categories_cache_time',
    ],
    [
      'slider',
      (j) => prefs.saveSliderData(j),
      () => prefs.getSliderData(),
      'home_slider_cache',
      'home_slider_cache_time',
    ],
    [
      'tags',
      (j) => prefs.saveTagsData(j),
      () => prefs.getTagsData(),
      'home_tags_cache',
      'home_tags_cache_time',
    ],
    [
      'vendors',
      (j) => prefs.saveVendorsData(j),
      () => prefs.getVendorsData(),
      'vendors_cache',
      'vendors_cache_time',
    ],
    [
      'vendor products',
      (j) => prefs.saveVendorProductsData('17', j),
      () => prefs.getVendorProductsData('17'),
      'vendor_products_cache_17',
      'vendor_products_cache_time_17',
    ],
  ];

  it.each(pairs)(
    '%s: hit up to exactly 12 hours, removed one millisecond later',
    async (_n, save, read, dataKey, timeKey) => {
      await save('{"v":1}');
      expect(backend.data.get(timeKey)).toEqual(int(T0));
      expect(lines).toContain(`Cache saved: ${dataKey}`);

      // An age of exactly 43,200,000 ms is still a hit here, unlike in CacheManager, where the
      // same age is a miss.
      vi.setSystemTime(T0 + TWELVE_HOURS);
      expect(await read()).toBe('{"v":1}');
      expect(lines).toContain(`Cache hit: ${dataKey} (age: 43200s)`);

      // The age is now 43,200,001 ms, yet the log still says 43200s because only whole seconds are
      // shown. This late read also removes both keys.
      vi.setSystemTime(T0 + TWELVE_HOURS + 1);
      expect(await read()).toBeNull();
      expect(lines).toContain(`Cache expired for ${dataKey} (age: 43200s)`);
      expect(backend.data.has(dataKey)).toBe(false);
      expect(backend.data.has(timeKey)).toBe(false);
    },
  );

  it.each<[string, Record<string, Stored>]>([
    ['nothing stored', {}],
    ['data without stamp', { categories_cache: str('{}') }],
    ['stamp without data', { categories_cache_time: int(T0) }],
    ['stamp stored as text', { categories_cache: str('{}'), categories_cache_time: str(String(T0)) }],
  ])('misses on %s and removes nothing', async (_n, entries) => {
    // An incomplete pair is left as it was found; deletion is reserved for a complete pair that is
    // too old.
    useStore(entries);
    expect(await prefs.getCategoriesData()).toBeNull();
    expect(lines).toContain('Cache miss: No data found for categories_cache');
    expect([...backend.data.keys()]).toEqual(Object.keys(entries));
  });

  it('counts a stamp in the future (clock set back) as fresh', async () => {
    await prefs.saveTagsData('[1]');
    // An age of -90,500 ms is logged as -90s, so the seconds are not rounded down, which would
    // give -91.
    vi.setSystemTime(T0 - 90_500);
    expect(await prefs.getTagsData()).toBe('[1]');
    expect(lines).toContain('Cache hit: home_tags_cache (age: -90s)');
  });

  it('writes search results and reads the never-written exclusive products as a miss', async () => {
    await prefs.saveSearchResults('oat milk', '{"products":[]}');
    expect(backend.data.get('search_results_cache_oat milk')).toEqual(str('{"products":[]}'));
    expect(backend.data.get('search_results_cache_time_oat milk')).toEqual(int(T0));
    expect(await prefs.getExclusiveProductsData()).toBeNull();

    // Stored by hand to show that the reader does find a pair under these keys once there is one.
    useStore({
      home_exclusive_products_cache: str('{"success":true,"products":[]}'),
      home_exclusive_products_cache_time: int(T0),
    });
    expect(await prefs.getExclusiveProductsData()).toBe('{"success":true,"products":[]}');
  });
});

describe('MySharedPrefs profile and promotion caches', () => {
  // As in Pair above, with the age limit in milliseconds added at the end: 30 minutes for the
  // profile, one hour for the promotion.
  type Iso = [string, (json: string) => Promise<void>, () => Promise<string | null>, string, string, number];
  const caches: Iso[] = [
    [
      'profile',
      (j) => prefs.saveProfileData(42, j),
      () => prefs.getProfileData(42),
      'profile_cache_42',
      'profile_cache_42_timestamp',
      1_800_000,
    ],
    [
      'promotion',
      (j) => prefs.savePromotionData(j),
      () => prefs.getPromotionData(),
      'promotion_cache',
      'promotion_cache_timestamp',
      HOUR,
    ],
  ];

  it.each(caches)(
    '%s: local ISO stamp, hit below the limit, miss at it, kept stored',
    async (_n, save, read, dataKey, stampKey, limit) => {
      await save('{"success":true}');
      expect(backend.data.get(stampKey)).toEqual(str(isoTime.format(T0)));
      // The pattern pins local time without a zone suffix and allows further digits after the
      // milliseconds.
      expect(backend.data.get(stampKey)?.value).toMatch(/^2024-05-01T13:45:10\.123\d*$/);

      // For the profile, 1,799,999 ms is a hit and 1,800,000 ms a miss, so the limit itself is
      // already too old, the reverse of the 12-hour pairs.
      vi.setSystemTime(T0 + limit - 1);
      expect(await read()).toBe('{"success":true}');
      vi.setSystemTime(T0 + limit);
      expect(await read()).toBeNull();
      // The late read must leave both keys in place; the last step finds the value again once the
      // clock is set back.
      expect(backend.data.has(dataKey)).toBe(true);
      expect(backend.data.has(stampKey)).toBe(true);

      vi.setSystemTime(T0 - HOUR); // clock set back
      expect(await read()).toBe('{"success":true}');
    },
  );

  // The user id is part of both keys, so what is cached for user 7 is never given to user 42.
  it.each<[string, Record<string, Stored>]>([
    ['no stamp', { profile_cache_42: str('{}') }],
    ['stamp without data', { profile_cache_42_timestamp: str(isoTime.format(T0)) }],
    ['unreadable stamp', { profile_cache_42: str('{}'), profile_cache_42_timestamp: str('last tuesday') }],
    ['another user', { profile_cache_7: str('{}'), profile_cache_7_timestamp: str(isoTime.format(T0)) }],
  ])('profile misses on %s', async (_n, entries) => {
    useStore(entries);
    expect(await prefs.getProfileData(42)).toBeNull();
  });

  it('reads a stamp written with microseconds by an earlier version', async () => {
    // The stamp lies about 45 minutes before T0, inside the promotion's hour, so a miss here would
    // mean that the six fraction digits could not be read.
    useStore({ promotion_cache: str('[]'), promotion_cache_timestamp: str('2024-05-01T13:00:00.999999') });
    expect(await prefs.getPromotionData()).toBe('[]');
  });
});

describe('MySharedPrefs housekeeping', () => {
  // The youngest stamp that counts as expired and the oldest that is still valid, one millisecond
  // apart.
  const old = int(T0 - TWELVE_HOURS - 1);
  const edge = int(T0 - TWELVE_HOURS);
  // Several old entries are here to be spared. Vendor products and search results have
  // "_cache_time" in the middle of the stamp key and not at its end, and the 2020 dates sit in ISO
  // texts that clearExpiredCache does not look at.
  const fixture: Record<string, Stored> = {
    categories_cache: str('{"a":1}'),
    categories_cache_time: edge,
    home_slider_cache: str('[1,2]'),
    home_slider_cache_time: old,
    vendors_cache_time: old, // stamp whose data is already gone
    home_tags_cache: str('Grüße'),
    home_tags_cache_time: str('1'), // not an integer: left alone
    vendor_products_cache_5: str('{}'),
    vendor_products_cache_time_5: old,
    search_results_cache_milk: str('{}'),
    search_results_cache_time_milk: old,
    tag_products_3_cache: str('{"success":true,"timestamp":"2020-01-01T00:00:00.000","data":{}}'),
    promotion_cache: str('[]'),
    promotion_cache_timestamp: str('2020-01-01T00:00:00.000'),
    products_cache_1: str('{"data":[],"timestamp":"2020-01-01T00:00:00.000"}'),
    user_data: str('{"id":1}'),
  };

  it('clears only "_cache_time" pairs older than 12 hours', async () => {
    useStore(fixture);
    // The slider's data and stamp count as one entry and the lone vendors stamp as another, so
    // three removed keys make 2.
    expect(await new MySharedPrefs().clearExpiredCache()).toBe(2);
    expect(lines).toContain('Cleared 2 expired cache entries');
    const removed = ['home_slider_cache', 'home_slider_cache_time', 'vendors_cache_time'];
    expect([...backend.data.keys()].sort()).toEqual(
      Object.keys(fixture)
        .filter((k) => !removed.includes(k))
        .sort(),
    );

    lines = [];
    expect(await prefs.clearExpiredCache()).toBe(0);
    expect(lines.some((l) => l.startsWith('Cleared'))).toBe(false);
  });

  it('counts "_cache" keys, their validity by the twin stamp and their size in characters', async () => {
    useStore(fixture);
    // The sizes of the five counted values add up in characters: "Grüße" adds 5, although it takes
    // 7 bytes in UTF-8.
    const size = ['{"a":1}', '[1,2]', 'Grüße', fixture.tag_products_3_cache.value as string, '[]'].join(
      '',
    ).length;
    // Only keys that end in "_cache" count, which leaves out vendor_products_cache_5 and
    // products_cache_1. Valid and expired do not add up to the total: tag products and promotion
    // have no "_cache_time" twin, and the tags stamp is not an integer.
    expect(await prefs.getCacheStats()).toEqual({
      total_entries: 5, // categories, slider, tags, tag products, promotion
      valid_entries: 1, // categories at exactly 12 hours
      expired_entries: 1, // slider; the tags stamp is text, so it counts in neither
      cache_size_bytes: size,
    });

    // Ten hours earlier the slider's age drops from 43,200,001 to 7,200,001 ms, about two hours,
    // so it joins the categories as valid.
    vi.setSystemTime(T0 - 10 * HOUR); // clock set back: every stamped pair is fresh
    expect(await prefs.getCacheStats()).toMatchObject({ valid_entries: 2, expired_entries: 0 });
  });
});
