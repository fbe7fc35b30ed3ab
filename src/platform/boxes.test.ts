/*
 * Runs one suite of file operations over the memory folder and the Origin Private File System
 * folder, then tests the worker path and the store by themselves. The fakes keep file contents in
 * plain maps, so a test can look at what a write left behind. `fakeBoxWorker` changes the same
 * maps as `fakeDirectory`, which lets a write made through the worker be read back through the
 * folder. Folders and workers are built inside the tests, so no file state passes from one to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxStore,
  MemoryFolder,
  OpfsFolder,
  assertBoxName,
  isValidBoxName,
  workerBoxFileWriter,
  type BoxFileReply,
  type BoxFileRequest,
  type BoxWorkerLike,
  type DirectoryLike,
  type FileLike,
  type FolderBackend,
} from './boxes.ts';

/**
 * The name is what counts here: `OpfsFolder` tells a missing file from a real failure by `name`
 * alone, and turns it into null or a no-op.
 */
function notFound(): Error {
  const e = new Error('not found');
  e.name = 'NotFoundError';
  return e;
}

/** A small stand-in for the Origin Private File System's directory handles. */
function fakeDirectory(): DirectoryLike & {
  dirs: Map<string, DirectoryLike>;
  files: Map<string, Uint8Array>;
} {
  const dirs = new Map<string, DirectoryLike>();
  const files = new Map<string, Uint8Array>();
  // Counts the closes per file name in place of a clock, so two quick writes still get different
  // stamps.
  const stamps = new Map<string, number>();
  const dir = {
    dirs,
    files,
    async getDirectoryHandle(name: string, o?: { create?: boolean }) {
      if (!dirs.has(name)) {
        if (!o?.create) throw notFound();
        dirs.set(name, fakeDirectory());
      }
      return dirs.get(name)!;
    },
    async getFileHandle(name: string, o?: { create?: boolean }): Promise<FileLike> {
      if (!files.has(name)) {
        if (!o?.create) throw notFound();
        files.set(name, new Uint8Array());
      }
      // Looks the bytes up at call time, so a handle taken before a write sees the new content
      // once that write is closed.
      const file = () => files.get(name)!;
      return {
        getFile: async () => ({
          size: file().length,
          lastModified: stamps.get(name) ?? 0,
          slice: (start: number) => new Blob([file().slice(start)]),
        }),
        createWritable: async (o?: { keepExistingData?: boolean }) => {
          // Writes go to a side copy that replaces the file on close, as in the browser.
          let pending = o?.keepExistingData ? file().slice() : new Uint8Array();
          // The position starts at 0 even when the old data is kept, so an append has to seek to
          // the end first or it would overwrite the beginning.
          let at = 0;
          return {
            seek: async (p: number) => void (at = p),
            write: async (d: Uint8Array) => {
              // The longer of the old length and the end of this write wins. With 2 bytes kept,
              // position 2 and 3 new bytes, the result is 5 long; a write in the middle keeps the
              // tail.
              const next = new Uint8Array(Math.max(pending.length, at + d.length));
              next.set(pending);
              next.set(d, at);
              pending = next;
              at += d.length;
            },
            truncate: async (n: number) => void (pending = pending.slice(0, n)),
            close: async () => {
              // Only here does the edit become visible to readers; an aborted stream never reaches
              // this, so the file stays as it was.
              files.set(name, pending);
              stamps.set(name, (stamps.get(name) ?? 0) + 1);
            },
            abort: async () => undefined,
          };
        },
      };
    },
    async removeEntry(name: string) {
      // Removing a missing file throws, as in the browser, so `OpfsFolder.remove` has to swallow
      // that error itself.
      if (!files.delete(name)) throw notFound();
    },
    async *keys() {
      yield* files.keys();
    },
  };
  return dir;
}

describe('box names', () => {
  it.each([
    ['support_conversations', true],
    ['box2', true],
    ['', false],
    ['Support', false],
    ['../etc', false],
    ['a/b', false],
    ['a.b', false],
    ['naïve', false],
  ])('%j valid: %s', (name, ok) => {
    expect(isValidBoxName(name)).toBe(ok);
    if (!ok) expect(() => assertBoxName(name)).toThrow('Invalid box name');
  });
});

describe.each<[string, () => FolderBackend]>([
  ['MemoryFolder', () => new MemoryFolder()],
  [
    'OpfsFolder',
    () => {
      // This root is not the default one, so the folder gets no worker writer and the suite runs
      // its writable-stream path.
      const root = fakeDirectory();
      return new OpfsFolder('boxes', async () => root);
    },
  ],
])('%s', (_, make) => {
  it('writes, reads, lists and removes files', async () => {
    const f = make();
    expect(await f.read('chat.hive')).toBeNull();
    const bytes = new Uint8Array([1, 2, 3]);
    await f.write('chat.hive', bytes);
    bytes[0] = 9; // the folder keeps its own copy
    expect(await f.read('chat.hive')).toEqual(new Uint8Array([1, 2, 3]));
    await f.write('chat.hive', new Uint8Array([4]));
    expect(await f.read('chat.hive')).toEqual(new Uint8Array([4]));
    await f.write('a.lock', new Uint8Array());
    // The lock file was written last but comes first: the names are sorted, not in order of
    // creation.
    expect(await f.list()).toEqual(['a.lock', 'chat.hive']);
    await f.remove('chat.hive');
    // The second removal finds no file and must still resolve.
    await f.remove('chat.hive');
    expect(await f.list()).toEqual(['a.lock']);
  });

  it('appends, reads from an offset, cuts and stamps every change', async () => {
    const f = make();
    expect(await f.stat('a.box')).toBeNull();
    await f.append('a.box', new Uint8Array([1, 2]));
    await f.append('a.box', new Uint8Array([3, 4, 5]));
    expect(await f.read('a.box')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // Offset 3 in a file of 5 bytes leaves the last two.
    expect(await f.read('a.box', 3)).toEqual(new Uint8Array([4, 5]));
    const before = (await f.stat('a.box'))!;
    expect(before.size).toBe(5);
    await f.truncate('a.box', 2);
    const after = (await f.stat('a.box'))!;
    expect(after.size).toBe(2);
    // Both folders count changes here: the two appends bring the stamp to 2 and the cut makes it
    // 3.
    expect(after.modified).not.toBe(before.modified);
    expect(await f.read('a.box')).toEqual(new Uint8Array([1, 2]));
    // Cutting a missing file must not create it, which is why `OpfsFolder.truncate` looks for the
    // handle before it edits.
    await f.truncate('none.box', 0);
    expect(await f.stat('none.box')).toBeNull();
  });

  // Beyond the path separators, these cover an upper-case letter, an empty base name and a second
  // extension.
  it.each(['../x.hive', 'a/b.hive', 'A.hive', '.hive', 'x.tar.gz'])(
    'refuses the file name %j',
    async (name) => {
      const f = make();
      await expect(f.write(name, new Uint8Array())).rejects.toThrow('Invalid box file name');
      await expect(f.read(name)).rejects.toThrow('Invalid box file name');
    },
  );
});

describe('OpfsFolder', () => {
  it('keeps its files in a folder of its own under the root', async () => {
    const root = fakeDirectory();
    await new OpfsFolder('boxes', async () => root).write('x.hive', new Uint8Array([7]));
    expect(root.files.size).toBe(0);
    // A second folder object reads the file, so the bytes must be in the root's subfolder and not
    // in the first object.
    expect(await new OpfsFolder('boxes', async () => root).read('x.hive')).toEqual(new Uint8Array([7]));
  });
});

/**
 * A stand-in for the box-file worker: it changes the files of the fake root's "boxes" folder in
 * place, or answers as a worker without sync access handles or one that does not start.
 */
function fakeBoxWorker(
  root: ReturnType<typeof fakeDirectory>,
  mode: 'works' | 'unsupported' | 'fails to start' | 'refuses',
) {
  const listeners: Record<string, ((e: Event) => void)[]> = { message: [], error: [] };
  const requests: BoxFileRequest[] = [];
  // Events arrive after `postMessage` has returned, as with a real worker, so the caller's promise
  // is still pending when the answer comes.
  const emit = (type: string, e: Event) => queueMicrotask(() => listeners[type].forEach((l) => l(e)));
  const reply = (r: BoxFileReply) => emit('message', { data: r } as unknown as Event);
  const worker: BoxWorkerLike = {
    addEventListener: (type, l) => void listeners[type].push(l),
    terminate: () => undefined,
    postMessage: (r) => {
      requests.push(r);
      if (mode === 'fails to start') return emit('error', new Event('error'));
      if (mode !== 'works') {
        // The writer treats `NotSupportedError` as a reason to give up the worker for good;
        // another name is passed to the caller as an ordinary failure.
        const name = mode === 'unsupported' ? 'NotSupportedError' : 'QuotaExceededError';
        return reply({ id: r.id, ok: false, error: { name, message: 'no' } });
      }
      // An append asks the worker before the folder opens its own directory, so the subfolder may
      // not exist yet.
      if (!root.dirs.has('boxes')) root.dirs.set('boxes', fakeDirectory());
      const files = (root.dirs.get('boxes') as ReturnType<typeof fakeDirectory>).files;
      const old = files.get(r.file) ?? new Uint8Array();
      if (r.op === 'truncate') files.set(r.file, old.slice(0, r.length));
      else files.set(r.file, new Uint8Array([...old, ...r.data]));
      reply({ id: r.id, ok: true });
    },
  };
  return { worker, requests };
}

describe('OpfsFolder with the box-file worker', () => {
  // With an unusable worker only the append reaches it: the folder then drops its writer, redoes
  // the append through a stream, and sends the cut straight there.
  it.each([
    ['works', 2, 'in place'],
    ['unsupported', 1, 'through a writable, the worker given up'],
    ['fails to start', 1, 'through a writable, the worker given up'],
  ] as const)('appends and cuts when the worker %s: %i request(s), %s', async (mode, asked, _how) => {
    const root = fakeDirectory();
    const fake = fakeBoxWorker(root, mode);
    let started = 0;
    const writer = workerBoxFileWriter(() => (started++, fake.worker));
    const f = new OpfsFolder('boxes', async () => root, writer);
    await f.append('a.hive', new Uint8Array([1, 2, 3]));
    await f.truncate('a.hive', 2);
    expect(await f.read('a.hive')).toEqual(new Uint8Array([1, 2]));
    expect(fake.requests.map((r) => r.op)).toEqual(['append', 'truncate'].slice(0, asked));
    // One start in each mode: a working worker is reused, and one given up is not started again.
    expect(started).toBe(1);
  });

  it('passes on a failure of the worker, and leaves the file alone', async () => {
    const root = fakeDirectory();
    const fake = fakeBoxWorker(root, 'refuses');
    const f = new OpfsFolder(
      'boxes',
      async () => root,
      workerBoxFileWriter(() => fake.worker),
    );
    // Whole-file writes bypass the worker, so this one succeeds and does not count among the
    // requests below.
    await f.write('a.hive', new Uint8Array([7]));
    await expect(f.append('a.hive', new Uint8Array([1]))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // A fallback to the stream would have left 7 and 1 here; a refusal such as a full quota must
    // not be retried that way.
    expect(await f.read('a.hive')).toEqual(new Uint8Array([7]));
    // It is still the worker that is asked next time.
    await expect(f.append('a.hive', new Uint8Array([1]))).rejects.toThrow();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('BoxStore', () => {
  let store: BoxStore;
  // Adapters stay registered for the life of a store, so a shared one would refuse type id 20 in
  // the later test.
  beforeEach(() => {
    store = new BoxStore();
  });

  it('initialises over a folder without creating any box file', async () => {
    const folder = new MemoryFolder();
    expect(store.isInitialized).toBe(false);
    expect(() => store.folder).toThrow('not initialised');
    await store.init(folder);
    store.registerAdapter({ typeId: 20 });
    store.registerAdapter({ typeId: 21 });
    expect(store.folder).toBe(folder);
    expect(await folder.list()).toEqual([]);
  });

  it('fails to initialise over a folder it cannot reach', async () => {
    // `init` lists the folder before it keeps it, so the rejected root surfaces there and the
    // store stays uninitialised.
    const broken = new OpfsFolder('boxes', async () => Promise.reject(new Error('SecurityError')));
    await expect(store.init(broken)).rejects.toThrow('SecurityError');
    expect(store.isInitialized).toBe(false);
  });

  it('refuses a second adapter for a type id, and ids outside 0..223', () => {
    const first = { typeId: 20 };
    store.registerAdapter(first);
    expect(() => store.registerAdapter({ typeId: 20 })).toThrow('already a type adapter for type id 20');
    expect(store.adapterFor(20)).toBe(first);
    // 224 is the first id past the limit, while 1.5 and NaN fail the integer check rather than the
    // range.
    for (const bad of [-1, 224, 1.5, NaN])
      expect(() => store.registerAdapter({ typeId: bad })).toThrow(RangeError);
    expect(store.isAdapterRegistered(21)).toBe(false);
  });
});
