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

export class IndexedDbBackend implements KeyValueBackend {
  private dbPromise: Promise<IDBDatabase> | null = null;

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
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
  }
}

function defaultBackend(): KeyValueBackend {
  return typeof indexedDB !== 'undefined' ? new IndexedDbBackend() : new MemoryBackend();
}

export class PreferenceStore {
  private static _pending: Promise<PreferenceStore> | null = null;
  private static _backendFactory: () => KeyValueBackend = defaultBackend;

  private constructor(
    private readonly map: Map<string, Stored>,
    private readonly backend: KeyValueBackend,
  ) {}

  /** The one store of this run, loaded on first call. A failed load is tried again on the next call. */
  static instance(): Promise<PreferenceStore> {
    if (!PreferenceStore._pending) {
      const backend = PreferenceStore._backendFactory();
      PreferenceStore._pending = backend.loadAll().then((map) => new PreferenceStore(map, backend));
      PreferenceStore._pending.catch(() => {
        PreferenceStore._pending = null;
      });
    }
    return PreferenceStore._pending;
  }

  /** Chooses the backend for the next load and forgets the loaded store (start-up and tests). */
  static setBackend(factory: () => KeyValueBackend): void {
    PreferenceStore._backendFactory = factory;
    PreferenceStore._pending = null;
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
