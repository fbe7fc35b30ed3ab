/*
 * Runs the preference store over the real PreferencesBackend, with the Capacitor plugin replaced
 * by functions on an in-memory map. Writes go through the store to the backend, which turns them
 * into text for the map, and a second store over the same map must read them back. Failures are
 * set up for one call at a time, so the calls around them still work.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../prefs.ts';

/**
 * Stands for the device's storage. It outlives each backend and is not cleared between the tests.
 */
const data = new Map<string, string>();
// Vitest hoists this call above the imports, so the map is touched only inside the plugin
// functions, which run once it has been initialised.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...data.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
  },
}));

const { Preferences } = await import('@capacitor/preferences');
const { PreferencesBackend } = await import('./PreferencesBackend.ts');

describe('PreferencesBackend', () => {
  it('keeps typed values across a new load of the store, leaving out values it did not write', async () => {
    // Not JSON, so parsing throws; the next value parses, but 1.5 is no integer. Both are in the
    // map before the first load and must be missing from the keys below.
    data.set('foreign', 'plain text');
    data.set('broken', '{"kind":"int","value":1.5}');
    PreferenceStore.setBackend(() => new PreferencesBackend());
    const store = await PreferenceStore.instance();
    await store.setString('fcm_token', 'tok');
    await store.setInt('cart_count', 3);
    await store.setBool('is_logged_in', true);
    await store.setString('gone', 'x');
    await store.remove('gone');

    // A new backend over the same map plays the next start of the app: the values can come back
    // only from the text written above.
    PreferenceStore.setBackend(() => new PreferencesBackend());
    const again = await PreferenceStore.instance();
    expect(again.keys().sort()).toEqual(['cart_count', 'fcm_token', 'is_logged_in']);
    expect([again.getString('fcm_token'), again.getInt('cart_count'), again.getBool('is_logged_in')]).toEqual(
      ['tok', 3, true],
    );
  });

  it('a failing plugin fails the load and reports writes as not done', async () => {
    const backend = new PreferencesBackend();
    vi.mocked(Preferences.keys).mockRejectedValueOnce(new Error('io'));
    await expect(backend.loadAll()).rejects.toThrow('io');
    // Loading calls only keys and get, so this rejection waits until setString reaches the plugin.
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error('full'));
    PreferenceStore.setBackend(() => backend);
    expect(await (await PreferenceStore.instance()).setString('k', 'v')).toBe(false);
    vi.mocked(Preferences.remove).mockRejectedValueOnce(new Error('io'));
    expect(await (await PreferenceStore.instance()).remove('k')).toBe(false);
  });
});
