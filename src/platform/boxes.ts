/**
 * The record store of named boxes: a folder of box files and the record adapters, each with a
 * numeric type id. Initialising it opens no box. The folder is the Origin Private File System in
 * the browser and the WebView, and memory in tests.
 */

/** Box names double as file names, so they are held to a safe alphabet. */
export const boxNamePattern = /^[a-z0-9_]+$/;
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

/** A flat folder of files. */
export interface FolderBackend {
  /** The file's bytes, or null when there is no such file. */
  read(file: string): Promise<Uint8Array | null>;
  /** Replaces the file's whole content. */
  write(file: string, data: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(file: string): Promise<void>;
  list(): Promise<string[]>;
}

export class MemoryFolder implements FolderBackend {
  private readonly files = new Map<string, Uint8Array>();

  async read(file: string): Promise<Uint8Array | null> {
    assertFileName(file);
    const data = this.files.get(file);
    return data ? data.slice() : null;
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    assertFileName(file);
    this.files.set(file, data.slice());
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
export interface FileLike {
  getFile(): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}

export interface DirectoryLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileLike>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

function storageRoot(): Promise<DirectoryLike> {
  return navigator.storage.getDirectory() as unknown as Promise<DirectoryLike>;
}

/** A folder inside the Origin Private File System (the app's documents folder). */
export class OpfsFolder implements FolderBackend {
  private dir: Promise<DirectoryLike> | null = null;

  constructor(
    private readonly folderName = 'boxes',
    private readonly root: () => Promise<DirectoryLike> = storageRoot,
  ) {
    assertBoxName(folderName);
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

  async read(file: string): Promise<Uint8Array | null> {
    assertFileName(file);
    const dir = await this.folder();
    try {
      const handle = await dir.getFileHandle(file);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    assertFileName(file);
    const dir = await this.folder();
    const handle = await dir.getFileHandle(file, { create: true });
    // The writable stream writes to a side file and swaps it in on close, so a crash mid-write
    // leaves the previous content.
    const out = await handle.createWritable();
    await out.write(data);
    await out.close();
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

/** A record adapter; the box codec reads and writes records through it by its type id. */
export interface TypeAdapter {
  readonly typeId: number;
}

/** Type ids are one byte in a box file, with the values above 223 kept for built-in types. */
export const maxTypeId = 223;

export class BoxStore {
  private _folder: FolderBackend | null = null;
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

  /** Sets the folder of the box files, after checking it can be reached. Opens no box. */
  async init(folder: FolderBackend): Promise<void> {
    await folder.list();
    this._folder = folder;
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
