/*
 * Checks the preference store against in-memory backends: typed reads, writes, failed loads and
 * changes made by another tab. The store is held in static state, so a test calls setBackend first
 * and then instance, which loads from that backend and hands out the same store until the next
 * setBackend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBackend, PreferenceStore, type KeyValueBackend, type Stored } from './prefs.ts';

// Forgets the loaded store, so no test starts with the data of the one before.
afterEach(() => PreferenceStore.setBackend(() => new MemoryBackend()));

describe('PreferenceStore', () => {
  it('loads once, reads typed values from memory and writes through to the backend', async () => {
    const backend = new MemoryBackend([['n', { kind: 'int', value: 3 }]]);
    PreferenceStore.setBackend(() => backend);
    const store = await PreferenceStore.instance();
    expect(await PreferenceStore.instance()).toBe(store);
    expect(store.getInt('n')).toBe(3);
    // The key exists, but its kind is int, so the string getter gives null instead of converting.
    expect(store.getString('n')).toBeNull();
    await store.setString('s', 'x');
    await store.setBool('b', true);
    await store.remove('n');
    expect([...backend.data.keys()].sort()).toEqual(['b', 's']);
    expect(store.keys().sort()).toEqual(['b', 's']);
  });

  it('keeps a write in memory when the backend refuses to persist it', async () => {
    const failing: KeyValueBackend = {
      loadAll: async () => new Map(),
      put: async () => {
        throw new Error('quota');
      },
      remove: async () => undefined,
    };
    PreferenceStore.setBackend(() => failing);
    const store = await PreferenceStore.instance();
    // The map is changed before put is called, and the rejection becomes false, so the value stays
    // readable for this run.
    expect(await store.setString('k', 'v')).toBe(false);
    expect(store.getString('k')).toBe('v');
  });

  it('tries a failed load again on the next call', async () => {
    // Counted outside the factory, because the retry builds a fresh backend.
    let calls = 0;
    PreferenceStore.setBackend(() => ({
      loadAll: async () => {
        if (calls++ === 0) throw new Error('busy');
        return new Map();
      },
      put: async () => undefined,
      remove: async () => undefined,
    }));
    await expect(PreferenceStore.instance()).rejects.toThrow('busy');
    await expect(PreferenceStore.instance()).resolves.toBeInstanceOf(PreferenceStore);
  });

  it('takes in what another tab persisted, also while it loads, tells its listeners and writes nothing back', async () => {
    let heard: (key: string, value: Stored | undefined) => void = () => undefined;
    let finishLoad: (map: Map<string, Stored>) => void = () => undefined;
    const backend = Object.assign(new MemoryBackend(), {
      loadAll: () => new Promise<Map<string, Stored>>((resolve) => (finishLoad = resolve)),
      watch: (fn: typeof heard) => ((heard = fn), () => undefined),
    });
    PreferenceStore.setBackend(() => backend);
    const loading = PreferenceStore.instance();
    // instance has already called watch and loadAll synchronously, so both captured functions are
    // set. There is no store yet, so the change is queued and applied over the loaded map.
    heard('user_data', { kind: 'string', value: '{"id":2}' });
    finishLoad(new Map([['is_logged_in', { kind: 'bool', value: true }]]));
    const store = await loading;
    expect(store.getString('user_data')).toBe('{"id":2}');

    const keys: string[] = [];
    // Reading the store inside the listener shows that the map changes before listeners are told;
    // a removed key reads as null.
    store.onChangeElsewhere((key) => keys.push(`${key}=${String(store.getBool(key))}`));
    heard('is_logged_in', { kind: 'bool', value: false });
    heard('user_data', undefined);
    expect(keys).toEqual(['is_logged_in=false', 'user_data=null']);
    expect(store.has('user_data')).toBe(false);
    // loadAll is overridden, so data starts empty and a put would leave an entry in it.
    expect(backend.data.size).toBe(0);
  });
});
