import { log } from '../platform/log.ts';
import { isoTime } from './isoTime.ts';
import { MySharedPrefs } from './MySharedPrefs.ts';
import { errorText, isObject } from './json.ts';

/** Both levels keep an entry for strictly less than 12 hours. */
const MAX_AGE_MS = 43_200_000;
/** A new request for a key is allowed only strictly more than 5 s after the last one. */
const REQUEST_GAP_MS = 5_000;

interface MemoryEntry {
  data: unknown;
  timestamp: Date;
}

function isFresh(timestamp: Date, now: number): boolean {
  // A stamp in the future (clock set back) gives a negative age, which counts as fresh.
  return now - timestamp.getTime() < MAX_AGE_MS;
}

/**
 * App-wide two-level cache (memory in front of the preference store) with a per-key request
 * throttle. Stored form under the key itself: {"data": value, "timestamp": local ISO text}.
 */
export class CacheManager {
  private static _instance: CacheManager | null = null;

  private readonly memory = new Map<string, MemoryEntry>();
  private readonly requestTimes = new Map<string, number>();

  private constructor(private readonly prefs: MySharedPrefs) {}

  /** The one cache of the app, built on first use. */
  static get instance(): CacheManager {
    CacheManager._instance ??= new CacheManager(new MySharedPrefs());
    return CacheManager._instance;
  }

  /** A separate cache with empty memory over the same store, as after a restart (tests). */
  static create(): CacheManager {
    return new CacheManager(new MySharedPrefs());
  }

  /**
   * The value cached under the key, or null when there is none younger than 12 hours. Memory is
   * asked first; a stored entry refills memory with its original stamp. With `guard`, a value of
   * another shape is a miss.
   */
  async get<T>(key: string, guard?: (value: unknown) => value is T): Promise<T | null> {
    const now = Date.now();
    const entry = this.memory.get(key);
    if (entry && isFresh(entry.timestamp, now) && (!guard || guard(entry.data))) {
      log(`📦 Cache hit (memory): ${key}`);
      return entry.data as T;
    }

    try {
      const text = await this.prefs.getString(key);
      if (text === null) return null;
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) {
        throw new Error(`stored entry for ${key} is not an object`);
      }
      const record = decoded as Record<string, unknown>;
      if (record.timestamp === undefined || record.timestamp === null) return null;
      if (typeof record.timestamp !== 'string') throw new Error(`invalid timestamp for ${key}`);
      const timestamp = isoTime.parse(record.timestamp);
      if (timestamp === null) throw new Error(`invalid timestamp for ${key}: ${record.timestamp}`);
      if (!isFresh(timestamp, Date.now())) return null;
      if (guard && !guard(record.data)) throw new Error(`cached value for ${key} has an unexpected shape`);
      this.memory.set(key, { data: record.data, timestamp });
      log(`📦 Cache hit (persistent): ${key}`);
      return record.data as T;
    } catch (error) {
      log(`❌ Error reading cache: ${errorText(error)}`);
      return null;
    }
  }

  /** Keeps the value in memory at once and writes it to the store; the value must be JSON-encodable. */
  async set(key: string, value: unknown): Promise<void> {
    const now = new Date();
    this.memory.set(key, { data: value, timestamp: now });
    try {
      await this.prefs.setString(key, JSON.stringify({ data: value, timestamp: isoTime.format(now) }));
      log(`💾 Cache saved: ${key}`);
    } catch (error) {
      log(`❌ Error saving cache: ${errorText(error)}`);
    }
  }

  /**
   * True when no request is recorded for the key or the last one is strictly more than 5 s old.
   * A last request that lies in the future (clock set back) does not block: the gap is unknown.
   */
  shouldAllowNewRequest(key: string): boolean {
    const last = this.requestTimes.get(key);
    if (last === undefined) return true;
    const elapsed = Date.now() - last;
    return elapsed > REQUEST_GAP_MS || elapsed < 0;
  }

  updateRequestTime(key: string): void {
    this.requestTimes.set(key, Date.now());
  }

  /** Forgets the key at both levels and its request time. */
  async clear(key: string): Promise<void> {
    this.memory.delete(key);
    this.requestTimes.delete(key);
    await this.prefs.remove(key);
    log(`🗑️ Cache cleared: ${key}`);
  }
}
