/**
 * The record store of named boxes: a folder of box files and the record adapters, each with a
 * numeric type id. Initialising it opens no box. The folder is the Origin Private File System in
 * the browser and the WebView, and memory in tests.
 */

/** Box names double as file names, so they are held to a safe alphabet. */
const boxNamePattern = /^[a-z0-9_]+$/;
// A box file is its box's name with one extension (a data file, a lock file, a compaction copy).
const fileNamePattern = /^[a-z0-9_]+(\.[a-z0-9]+)?$/;

export function isValidBoxName(name: string): boolean {
  return boxNamePattern.test(name);
}

export function assertBoxName(name: string): void {
  if (!isValidBoxName(name)) throw new Error(`Invalid box name: ${JSON.stringify(name)}`);
}

function assertFileName(name: string): void {
  if (!fileNamePattern.test(name)) throw new Error(`Invalid box file name: ${JSON.stringify(name)}`);
}

/** A file's length and a stamp that changes with every write (a modification time or a counter). */
export interface FileStat {
  size: number;
  modified: number;
}

/**
 * A flat folder of box files. A box grows by appends, so a write costs the bytes of one frame;
 * only a compaction or a recovery rewrites or cuts a file.
 */
export interface FolderBackend {
  /** The file's bytes from `from` (0 by default) to its end, or null when there is no such file. */
  read(file: string, from?: number): Promise<Uint8Array | null>;
  /** The file's length and stamp, or null when there is no such file. */
  stat(file: string): Promise<FileStat | null>;
  /** Adds the bytes at the file's end, creating the file when there is none. */
  append(file: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(file: string, length: number): Promise<void>;
  /** Replaces the file's whole content, creating the file when there is none. */
  write(file: string, data: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(file: string): Promise<void>;
  list(): Promise<string[]>;
}

export class MemoryFolder implements FolderBackend {
  private readonly files = new Map<string, { data: Uint8Array; modified: number }>();
  private writes = 0;

  private put(file: string, data: Uint8Array): void {
    this.files.set(file, { data, modified: ++this.writes });
  }

  async read(file: string, from = 0): Promise<Uint8Array | null> {
    assertFileName(file);
    return this.files.get(file)?.data.slice(from) ?? null;
  }

  async stat(file: string): Promise<FileStat | null> {
    assertFileName(file);
    const f = this.files.get(file);
    return f ? { size: f.data.length, modified: f.modified } : null;
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    assertFileName(file);
    const old = this.files.get(file)?.data ?? new Uint8Array();
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.put(file, next);
  }

  async truncate(file: string, length: number): Promise<void> {
    assertFileName(file);
    const f = this.files.get(file);
    if (f) this.put(file, f.data.slice(0, length));
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    assertFileName(file);
    this.put(file, data.slice());
  }

  async remove(file: string): Promise<void> {
    assertFileName(file);
    this.files.delete(file);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }
}

/** The parts of the File System Access handles used here. */
interface WritableLike {
  write(data: Uint8Array): Promise<void>;
  seek(position: number): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileLike {
  getFile(): Promise<{ size: number; lastModified: number; slice(start: number): Blob }>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableLike>;
}

export interface DirectoryLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileLike>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

/** A request to the box-file worker (boxFileWorker.ts), and its reply. */
type BoxFileChange = { folder: string; file: string } & (
  { op: 'append'; data: Uint8Array } | { op: 'truncate'; length: number }
);
export type BoxFileRequest = BoxFileChange & { id: number };
export type BoxFileReply =
  { id: number; ok: true } | { id: number; ok: false; error: { name: string; message: string } };

/** The part of a dedicated worker used here (a real Worker fits it). */
export interface BoxWorkerLike {
  postMessage(message: BoxFileRequest): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Appends to and cuts box files in place, through sync access handles. */
interface BoxFileWriter {
  append(folder: string, file: string, data: Uint8Array): Promise<void>;
  truncate(folder: string, file: string, length: number): Promise<void>;
}

/** The writer cannot be used here (no worker, no sync access handles): write another way. */
class BoxWriterUnavailable extends Error {
  constructor(reason: string) {
    super(`Box file writer unavailable: ${reason}`);
    this.name = 'BoxWriterUnavailable';
  }
}

/**
 * A `BoxFileWriter` over a dedicated worker, started on first use. When the worker cannot start
 * or has no sync access handles, every call (the pending ones too) fails with
 * `BoxWriterUnavailable`, and so do all later ones.
 */
export function workerBoxFileWriter(makeWorker: () => BoxWorkerLike): BoxFileWriter {
  let worker: BoxWorkerLike | null = null;
  let unavailable: string | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  const giveUp = (reason: string) => {
    unavailable = reason;
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(new BoxWriterUnavailable(reason));
  };

  const start = (): BoxWorkerLike => {
    if (worker) return worker;
    const w = makeWorker();
    w.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<BoxFileReply>).data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) return p.resolve();
      if (reply.error.name === 'NotSupportedError') {
        giveUp(reply.error.message);
        return p.reject(new BoxWriterUnavailable(reply.error.message));
      }
      p.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    });
    w.addEventListener('error', () => giveUp('the worker failed to start'));
    worker = w;
    return w;
  };

  const send = (request: BoxFileChange): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      if (unavailable !== null) return reject(new BoxWriterUnavailable(unavailable));
      const id = nextId++;
      try {
        const w = start();
        pending.set(id, { resolve, reject });
        w.postMessage({ ...request, id });
      } catch (e) {
        pending.delete(id);
        giveUp(e instanceof Error ? e.message : String(e));
        reject(new BoxWriterUnavailable(unavailable ?? 'the worker failed to start'));
      }
    });

  return {
    append: (folder, file, data) => send({ op: 'append', folder, file, data }),
    truncate: (folder, file, length) => send({ op: 'truncate', folder, file, length }),
  };
}

let sharedWriter: BoxFileWriter | null | undefined;

/** The app's one box-file worker, where the platform has workers; none in Node tests. */
function platformBoxFileWriter(): BoxFileWriter | null {
  if (sharedWriter === undefined) {
    sharedWriter =
      typeof Worker === 'undefined'
        ? null
        : workerBoxFileWriter(
            () => new Worker(new URL('./boxFileWorker.ts', import.meta.url), { type: 'module' }),
          );
  }
  return sharedWriter;
}

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

function storageRoot(): Promise<DirectoryLike> {
  return navigator.storage.getDirectory() as unknown as Promise<DirectoryLike>;
}

/**
 * A folder inside the Origin Private File System (the app's documents folder). Appends and cuts go
 * through the box-file worker, which changes the file in place, so an append costs the bytes of
 * its frame however large the file (a failed append is cut back there). Where the worker cannot
 * be used, and for whole-file writes, a writable stream writes to a side file and swaps it in on
 * close, so a failed or interrupted write, append or cut leaves the file as it was.
 */
export class OpfsFolder implements FolderBackend {
  private dir: Promise<DirectoryLike> | null = null;
  private writer: BoxFileWriter | null;

  constructor(
    private readonly folderName = 'boxes',
    private readonly root: () => Promise<DirectoryLike> = storageRoot,
    // The worker opens the real storage root, so a folder over another root writes on its own.
    writer: BoxFileWriter | null = root === storageRoot ? platformBoxFileWriter() : null,
  ) {
    assertBoxName(folderName);
    this.writer = writer;
  }

  /** Runs the change through the box-file worker; false when it has to be made here instead. */
  private async inPlace(change: (writer: BoxFileWriter) => Promise<void>): Promise<boolean> {
    if (!this.writer) return false;
    try {
      await change(this.writer);
      return true;
    } catch (e) {
      if (!(e instanceof BoxWriterUnavailable)) throw e;
      this.writer = null;
      return false;
    }
  }

  private folder(): Promise<DirectoryLike> {
    if (!this.dir) {
      this.dir = this.root().then((r) => r.getDirectoryHandle(this.folderName, { create: true }));
      this.dir.catch(() => {
        this.dir = null;
      });
    }
    return this.dir;
  }

  /** The file's handle, or null when there is none and `create` is not set. */
  private async handle(file: string, create = false): Promise<FileLike | null> {
    assertFileName(file);
    const dir = await this.folder();
    try {
      return await dir.getFileHandle(file, { create });
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  /** Runs the edit on a writable stream over the file and keeps it only when all of it succeeds. */
  private async edit(file: string, keep: boolean, change: (out: WritableLike) => Promise<void>) {
    const handle = (await this.handle(file, true))!;
    const out = await handle.createWritable({ keepExistingData: keep });
    try {
      await change(out);
    } catch (e) {
      await out.abort().catch(() => undefined);
      throw e;
    }
    await out.close();
  }

  async read(file: string, from = 0): Promise<Uint8Array | null> {
    const handle = await this.handle(file);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).slice(from).arrayBuffer());
  }

  async stat(file: string): Promise<FileStat | null> {
    const handle = await this.handle(file);
    if (!handle) return null;
    const f = await handle.getFile();
    return { size: f.size, modified: f.lastModified };
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    assertFileName(file);
    if (await this.inPlace((w) => w.append(this.folderName, file, data))) return;
    const handle = (await this.handle(file, true))!;
    const size = (await handle.getFile()).size;
    await this.edit(file, true, async (out) => {
      await out.seek(size);
      await out.write(data);
    });
  }

  async truncate(file: string, length: number): Promise<void> {
    if (!(await this.handle(file))) return;
    if (await this.inPlace((w) => w.truncate(this.folderName, file, length))) return;
    await this.edit(file, true, (out) => out.truncate(length));
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    await this.edit(file, false, (out) => out.write(data));
  }

  async remove(file: string): Promise<void> {
    assertFileName(file);
    const dir = await this.folder();
    try {
      await dir.removeEntry(file);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(): Promise<string[]> {
    const dir = await this.folder();
    const names: string[] = [];
    for await (const name of dir.keys()) if (fileNamePattern.test(name)) names.push(name);
    return names.sort();
  }
}

/**
 * Exclusive locks by name, held across every tab of the app: a box's file operations run under
 * its lock, one at a time, in the order they were asked for.
 */
interface BoxLocks {
  exclusive<R>(name: string, task: () => Promise<R>): Promise<R>;
}

/** Locks within one process, for a platform without `navigator.locks` (Node tests). */
class LocalLocks implements BoxLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  exclusive<R>(name: string, task: () => Promise<R>): Promise<R> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

interface WebLocks {
  request<R>(name: string, options: { mode: 'exclusive' }, task: () => Promise<R>): Promise<R>;
}

const localLocks = new LocalLocks();

/** `navigator.locks` where the platform has it (browsers, the WebView), else locks in this process. */
function platformLocks(): BoxLocks {
  const web = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  if (!web) return localLocks;
  return { exclusive: (name, task) => web.request(name, { mode: 'exclusive' }, task) };
}

/** A record adapter; the box codec reads and writes records through it by its type id. */
export interface TypeAdapter {
  readonly typeId: number;
}

/** Type ids are one byte in a box file, with the values above 223 kept for built-in types. */
const maxTypeId = 223;

export class BoxStore {
  private _folder: FolderBackend | null = null;
  private _locks: BoxLocks = platformLocks();
  private readonly adapters = new Map<number, TypeAdapter>();
  /** The boxes opened or being opened, by their lower-case name (see boxCodec's `openBox`). */
  readonly openBoxes = new Map<string, Promise<unknown>>();

  get isInitialized(): boolean {
    return this._folder !== null;
  }

  /** The folder of the box files; throws before `init`. */
  get folder(): FolderBackend {
    if (!this._folder) throw new Error('The box store is not initialised');
    return this._folder;
  }

  /** The locks that keep the box files of one folder to one writer at a time. */
  get locks(): BoxLocks {
    return this._locks;
  }

  /** Sets the folder of the box files, after checking it can be reached. Opens no box. */
  async init(folder: FolderBackend, locks: BoxLocks = platformLocks()): Promise<void> {
    await folder.list();
    this._folder = folder;
    this._locks = locks;
  }

  /** Registers an adapter under its type id; an id is taken once. */
  registerAdapter(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) {
      throw new RangeError(`Type id must be an integer from 0 to ${maxTypeId}: ${id}`);
    }
    if (this.adapters.has(id)) throw new Error(`There is already a type adapter for type id ${id}`);
    this.adapters.set(id, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  adapterFor(typeId: number): TypeAdapter | undefined {
    return this.adapters.get(typeId);
  }

  /** Forgets the folder and the adapters (tests). */
  reset(): void {
    this._folder = null;
    this.adapters.clear();
    this.openBoxes.clear();
  }
}

/** The app's one box store. */
export const Boxes = new BoxStore();
