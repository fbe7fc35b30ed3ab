import {
  Boxes,
  assertBoxName,
  type BoxStore,
  type FileStat,
  type FolderBackend,
  type TypeAdapter,
} from './boxes.ts';
import { log } from './log.ts';

/**
 * The box file format: a box file is a run of frames, each
 *   u32 length (whole frame) | key | value (absent in a deleting frame) | u32 CRC-32 of the rest,
 * all little-endian. Integer keys are 0x00 + u32, text keys 0x01 + u8 length + UTF-8. A value is
 * a type byte and its payload; records of registered adapters use type byte 32 + type id.
 */

const BOX_EXTENSION = '.box';
/** The compaction copy: the box-file extension with a "c" added. */
const COPY_EXTENSION = '.boxc';
const LOCK_EXTENSION = '.lock';

const T_NULL = 0;
const T_INT = 1;
const T_DOUBLE = 2;
const T_BOOL = 3;
const T_STRING = 4;
const T_BYTES = 5;
const T_INT_LIST = 6;
const T_DOUBLE_LIST = 7;
const T_BOOL_LIST = 8;
const T_STRING_LIST = 9;
const T_LIST = 10;
const T_MAP = 11;
const RECORD_BASE = 32;

const KEY_INT = 0;
const KEY_TEXT = 1;
const MAX_INT_KEY = 0xffffffff;

// --- CRC-32 (reflected, polynomial 0xEDB88320, as zlib and PNG) ------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// --- records ------------------------------------------------------------------------------------------

/** A record adapter that can write and read its records; registered in the box store. */
export interface RecordAdapter<T extends object = object> extends TypeAdapter {
  /** Whether the value is a record this adapter writes. */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, record: T): void;
  read(reader: BinaryReader): T;
}

function isRecordAdapter(a: TypeAdapter | undefined): a is RecordAdapter {
  const r = a as Partial<RecordAdapter> | undefined;
  return (
    !!r && typeof r.handles === 'function' && typeof r.write === 'function' && typeof r.read === 'function'
  );
}

type BoxKey = number | string;

/** Where a stored record lives; a record belongs to at most one box and key. */
const homes = new WeakMap<object, { box: string; key: BoxKey }>();

// --- writing -----------------------------------------------------------------------------------------

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  constructor(private readonly store: BoxStore = Boxes) {}

  get length(): number {
    return this.pos;
  }

  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b & 0xff;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n >>> 0, true);
    this.pos += 4;
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** u32 byte count, then UTF-8. */
  writeString(s: string): void {
    const bytes = utf8.encode(s);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A record body: the field count, then index and value per field, in index order. */
  writeFields(fields: readonly (readonly [number, unknown])[]): void {
    this.writeByte(fields.length);
    for (const [index, value] of fields) {
      this.writeByte(index);
      this.write(value);
    }
  }

  /** A value with its type byte. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(T_NULL);
    if (typeof value === 'number') {
      if (Number.isInteger(value)) {
        this.writeByte(T_INT);
        return this.writeDouble(value);
      }
      this.writeByte(T_DOUBLE);
      return this.writeDouble(value);
    }
    if (typeof value === 'boolean') {
      this.writeByte(T_BOOL);
      return this.writeByte(value ? 1 : 0);
    }
    if (typeof value === 'string') {
      this.writeByte(T_STRING);
      return this.writeString(value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(T_BYTES);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) {
      this.writeByte(T_LIST);
      this.writeUint32(value.length);
      for (const v of value) this.write(v);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(T_MAP);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    for (let id = 0; id <= 223; id++) {
      const adapter = this.store.adapterFor(id);
      if (isRecordAdapter(adapter) && adapter.handles(value)) {
        this.writeByte(RECORD_BASE + id);
        adapter.write(this, value);
        return;
      }
    }
    throw new Error(
      `Cannot write, unknown type: ${Object.prototype.toString.call(value)}. Did you forget to register an adapter?`,
    );
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new RangeError(`Integer keys need to be in the range 0 - 0xFFFFFFFF: ${key}`);
      }
      this.writeByte(KEY_INT);
      this.writeUint32(key);
    } else {
      const bytes = utf8.encode(key);
      if (bytes.length > 255) throw new RangeError('String keys need to be at most 255 UTF-8 bytes long');
      this.writeByte(KEY_TEXT);
      this.writeByte(bytes.length);
      this.writeBytes(bytes);
    }
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

// --- reading -----------------------------------------------------------------------------------------

export class BinaryReader {
  private pos: number;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
    private readonly store: BoxStore = Boxes,
  ) {
    this.pos = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.pos;
  }

  get available(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new RangeError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readString(): string {
    const n = this.readUint32();
    return strictUtf8.decode(this.readBytes(n));
  }

  /** A record body as a map from field index to value; a repeated index keeps the later value. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      fields.set(index, this.read());
    }
    return fields;
  }

  /** A value with its type byte. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case T_NULL:
        return null;
      case T_INT:
        return Math.trunc(this.readDouble());
      case T_DOUBLE:
        return this.readDouble();
      case T_BOOL:
        return this.readByte() !== 0;
      case T_STRING:
        return this.readString();
      case T_BYTES:
        return this.readBytes(this.readUint32());
      case T_INT_LIST:
        return this.list(() => Math.trunc(this.readDouble()));
      case T_DOUBLE_LIST:
        return this.list(() => this.readDouble());
      case T_BOOL_LIST:
        return this.list(() => this.readByte() !== 0);
      case T_STRING_LIST:
        return this.list(() => this.readString());
      case T_LIST:
        return this.list(() => this.read());
      case T_MAP: {
        const n = this.readUint32();
        const m = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) m.set(this.read(), this.read());
        return m;
      }
      default: {
        const adapter = type >= RECORD_BASE ? this.store.adapterFor(type - RECORD_BASE) : undefined;
        if (!isRecordAdapter(adapter)) {
          throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
        }
        return adapter.read(this);
      }
    }
  }

  private list<T>(item: () => T): T[] {
    const n = this.readUint32();
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(item());
    return out;
  }

  readKey(): BoxKey {
    const tag = this.readByte();
    if (tag === KEY_INT) return this.readUint32();
    if (tag === KEY_TEXT) return strictUtf8.decode(this.readBytes(this.readByte()));
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }
}

// --- frames -----------------------------------------------------------------------------------------

interface Frame {
  key: BoxKey;
  /** Absent in a frame that deletes its key. */
  value?: unknown;
  deleted: boolean;
  offset: number;
  length: number;
}

/** A value's bytes (type byte and payload), as a frame carries them. */
function encodeValue(value: unknown, store: BoxStore = Boxes): Uint8Array {
  const w = new BinaryWriter(store);
  w.write(value);
  return w.toBytes();
}

/** One frame's bytes around an encoded value; without a value (null) it deletes its key. */
function frameOf(key: BoxKey, value: Uint8Array | null): Uint8Array {
  const w = new BinaryWriter();
  w.writeUint32(0); // length, filled in below
  w.writeKey(key);
  if (value) w.writeBytes(value);
  w.writeUint32(0); // checksum placeholder
  const bytes = w.toBytes();
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

/** One frame's bytes; without a value (`deleted`) it deletes its key. */
export function encodeFrame(
  key: BoxKey,
  value: unknown,
  deleted = false,
  store: BoxStore = Boxes,
): Uint8Array {
  return frameOf(key, deleted ? null : encodeValue(value, store));
}

/**
 * Reads frames from `start` until the data ends or a frame is torn or fails its checksum;
 * `end` is where reading stopped. A frame that passes its checksum but cannot be decoded throws.
 */
export function decodeFrames(
  bytes: Uint8Array,
  store: BoxStore = Boxes,
  start = 0,
): { frames: Frame[]; end: number } {
  const frames: Frame[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = start;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || offset + length > bytes.length) break;
    const stored = view.getUint32(offset + length - 4, true);
    if (crc32(bytes, offset, offset + length - 4) !== stored) break;
    const r = new BinaryReader(bytes, offset + 4, offset + length - 4, store);
    const key = r.readKey();
    if (r.available === 0) {
      frames.push({ key, deleted: true, offset, length });
    } else {
      frames.push({ key, value: r.read(), deleted: false, offset, length });
    }
    offset += length;
  }
  return { frames, end: offset };
}

// --- boxes ------------------------------------------------------------------------------------------

const COMPACT_MIN_OBSOLETE = 60;
const COMPACT_RATIO = 0.15;

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

interface Entry {
  value: unknown;
  /** Where the frame lies in the box file. */
  offset: number;
  length: number;
}

/**
 * An open box: every entry in memory, the file grown by one appended frame per change. Other
 * tabs may have the same box open: every file operation runs under the box's lock, and first
 * reads what the others appended (or reloads a file they rewrote), so nothing is written from a
 * stale copy.
 */
export class Box<T = unknown> {
  private readonly index = new Map<BoxKey, Entry>();
  private highestKey = -1;
  private obsolete = 0;
  private compacting = false;
  /** The length of the box file as this box last saw it: where the next frame goes. */
  private end = 0;
  /** The file's stamp as this box last saw it; null before the first read. */
  private seen: FileStat | null = null;
  /** The bytes of the file's last frame, to tell another tab's appends from a rewrite. */
  private lastFrame: Uint8Array = new Uint8Array();

  /** @internal built by `openBox` */
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
  ) {}

  get length(): number {
    return this.index.size;
  }

  /** Frames in the file that a later frame replaced or deleted. */
  get obsoleteCount(): number {
    return this.obsolete;
  }

  get fileName(): string {
    return this.name + BOX_EXTENSION;
  }

  private get folder(): FolderBackend {
    return this.store.folder;
  }

  private locked<R>(op: () => Promise<R>): Promise<R> {
    return this.store.locks.exclusive(lockName(this.name), op);
  }

  private adopt(value: unknown, key: BoxKey): void {
    if (isObject(value)) homes.set(value, { box: this.name, key });
  }

  private forget(value: unknown): void {
    if (isObject(value) && homes.get(value)?.box === this.name) homes.delete(value);
  }

  /** Applies one frame to the index; returns what it replaced, for undoing. */
  private apply(key: BoxKey, entry: Entry | undefined): { had: Entry | undefined; highest: number } {
    const had = this.index.get(key);
    const highest = this.highestKey;
    if (had) this.obsolete++;
    if (entry) {
      this.index.set(key, entry);
      if (typeof key === 'number' && key > this.highestKey) this.highestKey = key;
    } else {
      this.index.delete(key);
    }
    return { had, highest };
  }

  private applyFrames(frames: readonly Frame[]): void {
    for (const f of frames) {
      const { had } = this.apply(
        f.key,
        f.deleted ? undefined : { value: f.value, offset: f.offset, length: f.length },
      );
      if (had) this.forget(had.value);
      if (!f.deleted) this.adopt(f.value, f.key);
    }
  }

  /** Notes the file as it now stands after this box's own change. */
  private async saw(frame: Uint8Array | null): Promise<void> {
    this.seen = await this.folder.stat(this.fileName);
    this.end = this.seen?.size ?? 0;
    if (frame) this.lastFrame = frame;
  }

  /**
   * Reads the whole box file again and rebuilds the index from it; a torn or damaged tail is cut
   * off. Gives the file's bytes as kept.
   */
  private async reload(): Promise<Uint8Array> {
    let bytes = (await this.folder.read(this.fileName)) ?? new Uint8Array();
    const { frames, end } = decodeFrames(bytes, this.store);
    for (const e of this.index.values()) this.forget(e.value);
    this.index.clear();
    this.highestKey = -1;
    this.obsolete = 0;
    this.applyFrames(frames);
    if (end < bytes.length) {
      log('Recovering corrupted box.');
      await this.folder.truncate(this.fileName, end);
      bytes = bytes.slice(0, end);
    }
    const last = frames[frames.length - 1];
    await this.saw(last ? bytes.slice(last.offset, last.offset + last.length) : new Uint8Array());
    return bytes;
  }

  /** Catches up with what other tabs wrote since this box last saw the file. */
  private async sync(): Promise<void> {
    const now = await this.folder.stat(this.fileName);
    if (now && this.seen && now.size === this.seen.size && now.modified === this.seen.modified) return;
    if (now && this.seen && now.size > this.end) {
      // Appended to, when the frame this box saw last still stands where it was.
      const from = this.end - this.lastFrame.length;
      const tail = await this.folder.read(this.fileName, from);
      if (tail && sameBytes(tail.subarray(0, this.lastFrame.length), this.lastFrame)) {
        const { frames, end } = decodeFrames(tail, this.store, this.lastFrame.length);
        if (end === tail.length) {
          this.applyFrames(frames.map((f) => ({ ...f, offset: f.offset + from })));
          const last = frames[frames.length - 1];
          if (last) this.lastFrame = tail.slice(last.offset, last.offset + last.length);
          this.end = from + tail.length;
          this.seen = now;
          return;
        }
      }
    }
    await this.reload();
  }

  /** Opens the box: reads its file whole (under the box's lock). */
  async load(): Promise<void> {
    await this.locked(() => this.reload());
  }

  /** Catches up with what other tabs wrote to the box's file. */
  refresh(): Promise<void> {
    return this.locked(() => this.sync());
  }

  get(key: BoxKey): T | undefined {
    return this.index.get(key)?.value as T | undefined;
  }

  get keys(): BoxKey[] {
    return [...this.index.keys()].sort(compareKeys);
  }

  /** The records in key order: integer keys by value, then text keys. */
  get values(): T[] {
    return this.keys.map((k) => this.index.get(k)!.value as T);
  }

  private checkHome(value: unknown, key?: BoxKey): void {
    const home = isObject(value) ? homes.get(value) : undefined;
    if (home && (home.box !== this.name || key === undefined || home.key !== key)) {
      throw new Error(
        'The same instance of a stored object cannot be stored with two different keys or in two boxes.',
      );
    }
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.checkHome(value, key);
    // Encoded now, so a record changed before the write lands is stored as it was.
    const encoded = encodeValue(value, this.store);
    const frame = frameOf(key, encoded);
    await this.locked(async () => {
      await this.sync();
      await this.append(key, frame, value);
    });
  }

  /** Stores the record under the highest integer key + 1 and gives that key. */
  async add(value: T): Promise<number> {
    this.checkHome(value);
    const encoded = encodeValue(value, this.store);
    return this.locked(async () => {
      await this.sync();
      // Taken under the lock from the file as it stands, so two tabs never take one key.
      const key = this.highestKey + 1;
      await this.append(key, frameOf(key, encoded), value);
      return key;
    });
  }

  delete(key: BoxKey): Promise<void> {
    const frame = frameOf(key, null);
    return this.locked(async () => {
      await this.sync();
      if (!this.index.has(key)) return;
      await this.append(key, frame, undefined);
    });
  }

  /** Appends one frame; when that fails, the file, the index and the keys stay as they were. */
  private async append(key: BoxKey, frame: Uint8Array, value: T | undefined): Promise<void> {
    const offset = this.end;
    const undo = this.apply(key, value === undefined ? undefined : { value, offset, length: frame.length });
    try {
      await this.folder.append(this.fileName, frame);
    } catch (error) {
      if (undo.had) {
        this.index.set(key, undo.had);
        this.obsolete--;
      } else {
        this.index.delete(key);
      }
      this.highestKey = undo.highest;
      // A backend that wrote part of the frame is cut back to where the frame began.
      await this.folder.truncate(this.fileName, offset).catch(() => undefined);
      throw error;
    }
    await this.saw(frame);
    if (value !== undefined) this.adopt(value, key);
    if (undo.had && undo.had.value !== value) this.forget(undo.had.value);
    const live = this.index.size;
    if (this.obsolete > COMPACT_MIN_OBSOLETE && (live === 0 || this.obsolete / live > COMPACT_RATIO)) {
      await this.compactNow();
    }
  }

  /** Empties the box and its file; the next add gets key 0. */
  clear(): Promise<number> {
    return this.locked(async () => {
      await this.sync();
      await this.folder.truncate(this.fileName, 0);
      const n = this.index.size;
      for (const e of this.index.values()) this.forget(e.value);
      this.index.clear();
      this.highestKey = -1;
      this.obsolete = 0;
      this.lastFrame = new Uint8Array();
      await this.saw(null);
      return n;
    });
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    return this.locked(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    if (this.compacting || this.obsolete === 0) return;
    this.compacting = true;
    try {
      // The offsets must be those of the file as it stands.
      const file = await this.reload();
      if (this.obsolete === 0) return;
      const live = [...this.index.values()].sort((a, b) => a.offset - b.offset);
      const parts: Uint8Array[] = [];
      for (const e of live) {
        if (e.offset + e.length > file.length) throw new Error('Could not compact box: Unexpected EOF.');
        parts.push(file.subarray(e.offset, e.offset + e.length));
      }
      const copy = concat(parts);
      const copyName = this.name + COPY_EXTENSION;
      await this.folder.write(copyName, copy);
      // The copy takes the box file's place; an interruption here leaves the old file, which wins.
      await this.folder.write(this.fileName, copy);
      await this.folder.remove(copyName);
      let at = 0;
      for (const e of live) {
        e.offset = at;
        at += e.length;
      }
      this.obsolete = 0;
      await this.saw(parts[parts.length - 1]?.slice() ?? new Uint8Array());
    } finally {
      this.compacting = false;
    }
  }
}

const lockName = (box: string) => `box:${box}`;

/**
 * Opens a box (its name in lower case) of the store; a box opened or being opened is shared, and
 * given once it has caught up with what other tabs wrote to it.
 */
export async function openBox<T = unknown>(name: string, store: BoxStore = Boxes): Promise<Box<T>> {
  const lower = name.toLowerCase();
  const open = store.openBoxes.get(lower) as Promise<Box<T>> | undefined;
  if (open) {
    const box = await open;
    await box.refresh();
    return box;
  }
  const opening = doOpen<T>(lower, store);
  store.openBoxes.set(lower, opening);
  opening.catch(() => store.openBoxes.delete(lower));
  return opening;
}

async function doOpen<T>(name: string, store: BoxStore): Promise<Box<T>> {
  assertBoxName(name);
  const folder = store.folder;
  const boxFile = name + BOX_EXTENSION;
  const copyFile = name + COPY_EXTENSION;
  const box = new Box<T>(name, store);
  await store.locks.exclusive(lockName(name), async () => {
    if (await folder.stat(boxFile)) {
      if (await folder.stat(copyFile)) await folder.remove(copyFile);
    } else {
      const copy = await folder.read(copyFile);
      if (copy) {
        log('Restoring compacted file.');
        await folder.write(boxFile, copy);
        await folder.remove(copyFile);
      } else {
        await folder.write(boxFile, new Uint8Array());
      }
    }
    // The lock file marks the box as in use, as the file layout expects; the lock is the store's.
    await folder.write(name + LOCK_EXTENSION, new Uint8Array());
  });
  await box.load();
  return box;
}
