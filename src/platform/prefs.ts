/**
 * Typed key-value preference store: one in-memory map loaded once per run; every write changes the
 * map at once and is persisted in the background by the backend.
 */

export type Stored =
  { kind: 'string'; value: string } | { kind: 'int'; value: number } | { kind: 'bool'; value: boolean };

export interface KeyValueBackend {
  loadAll(): Promise<Map<string, Stored>>;
  put(key: string, value: Stored): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where other tabs (other runs over the same storage) write too: hears each change another one
   * persisted, the value or undefined for a removal. Returns the way to stop.
   */
  watch?(heard: (key: string, value: Stored | undefined) => void): () => void;
}

/** A change one tab persisted, as the others hear of it. */
interface Change {
  key: string;
  value: Stored | null;
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, Stored>();
  constructor(initial?: Iterable<[string, Stored]>) {
    if (initial) for (const [k, v] of initial) this.data.set(k, v);
  }
  async loadAll() {
    return new Map(this.data);
  }
  async put(key: string, value: Stored) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

const DB_NAME = 'app_preferences';
const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function isChange(data: unknown): data is Change {
  if (typeof data !== 'object' || data === null) return false;
  const { key, value } = data as Partial<Change>;
  return typeof key === 'string' && (value === null || (typeof value === 'object' && 'kind' in value));
}

/**
 * The browser's backend. Every tab of the app loads the store once, so each persisted change is
 * also told to the other tabs (over a broadcast channel), which take it into their copy.
 */
class IndexedDbBackend implements KeyValueBackend {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(DB_NAME);

  watch(heard: (key: string, value: Stored | undefined) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isChange(event.data)) heard(event.data.key, event.data.value ?? undefined);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  private tell(change: Change): void {
    try {
      this.channel?.postMessage(change);
    } catch {
      // a closed channel: no other tab hears of it, as before there were channels
    }
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  async loadAll(): Promise<Map<string, Stored>> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, Stored>();
    keys.forEach((k, i) => {
      const v = values[i] as Stored;
      if (typeof k === 'string' && v && typeof v === 'object' && 'kind' in v) out.set(k, v);
    });
    return out;
  }

  async put(key: string, value: Stored): Promise<void> {
    const db = await this.db();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
    this.tell({ key, value });
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
    this.tell({ key, value: null });
  }
}

function defaultBackend(): KeyValueBackend {
  return typeof indexedDB !== 'undefined' ? new IndexedDbBackend() : new MemoryBackend();
}

export class PreferenceStore {
  private static _pending: Promise<PreferenceStore> | null = null;
  private static _backendFactory: () => KeyValueBackend = defaultBackend;
  private static _unwatch: (() => void) | undefined;

  private readonly elsewhere = new Set<(key: string) => void>();

  private constructor(
    private readonly map: Map<string, Stored>,
    private readonly backend: KeyValueBackend,
  ) {}

  /** The one store of this run, loaded on first call. A failed load is tried again on the next call. */
  static instance(): Promise<PreferenceStore> {
    if (!PreferenceStore._pending) {
      const backend = PreferenceStore._backendFactory();
      // What other tabs change while this one loads is taken in once the load is done.
      let store: PreferenceStore | undefined;
      const early: [string, Stored | undefined][] = [];
      const unwatch = backend.watch?.((key, value) => {
        if (store) store.changedElsewhere(key, value);
        else early.push([key, value]);
      });
      PreferenceStore._unwatch = unwatch;
      PreferenceStore._pending = backend.loadAll().then((map) => {
        store = new PreferenceStore(map, backend);
        for (const [key, value] of early) store.changedElsewhere(key, value);
        return store;
      });
      PreferenceStore._pending.catch(() => {
        unwatch?.();
        PreferenceStore._pending = null;
      });
    }
    return PreferenceStore._pending;
  }

  /** Chooses the backend for the next load and forgets the loaded store (start-up and tests). */
  static setBackend(factory: () => KeyValueBackend): void {
    PreferenceStore._unwatch?.();
    PreferenceStore._unwatch = undefined;
    PreferenceStore._backendFactory = factory;
    PreferenceStore._pending = null;
  }

  /**
   * Hears of each key another tab changed, after this copy took the change in (a `storage` event
   * of this store). Returns the way to stop.
   */
  onChangeElsewhere(heard: (key: string) => void): () => void {
    this.elsewhere.add(heard);
    return () => {
      this.elsewhere.delete(heard);
    };
  }

  /** Another tab persisted the change: this copy follows it, and writes nothing back. */
  private changedElsewhere(key: string, value: Stored | undefined): void {
    if (value === undefined) this.map.delete(key);
    else this.map.set(key, value);
    for (const heard of [...this.elsewhere]) heard(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  getString(key: string): string | null {
    const v = this.map.get(key);
    return v?.kind === 'string' ? v.value : null;
  }

  getInt(key: string): number | null {
    const v = this.map.get(key);
    return v?.kind === 'int' ? v.value : null;
  }

  getBool(key: string): boolean | null {
    const v = this.map.get(key);
    return v?.kind === 'bool' ? v.value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { kind: 'string', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { kind: 'int', value: Math.trunc(value) });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { kind: 'bool', value });
  }

  remove(key: string): Promise<boolean> {
    this.map.delete(key);
    return this.backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  private write(key: string, value: Stored): Promise<boolean> {
    this.map.set(key, value);
    return this.backend.put(key, value).then(
      () => true,
      () => false,
    );
  }
}
