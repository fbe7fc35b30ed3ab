/// <reference lib="webworker" />
/**
 * The writer of the box files in the Origin Private File System: appends and cuts through a sync
 * access handle, which changes the file in place. (A writable stream that keeps the file's data
 * copies the whole file first, so each append would cost the size of the file.) The page sends one
 * request at a time per box, under the box's cross-tab lock; the handle is closed before the reply,
 * so the file is free again for every tab when the lock is let go.
 */
import type { BoxFileReply, BoxFileRequest } from './boxes.ts';

declare const self: DedicatedWorkerGlobalScope;

const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folder(name: string): Promise<FileSystemDirectoryHandle> {
  let dir = folders.get(name);
  if (!dir) {
    dir = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(name, { create: true }));
    dir.catch(() => folders.delete(name));
    folders.set(name, dir);
  }
  return dir;
}

async function run(request: BoxFileRequest): Promise<void> {
  const dir = await folder(request.folder);
  const handle = await dir.getFileHandle(request.file, { create: request.op === 'append' });
  if (typeof handle.createSyncAccessHandle !== 'function') {
    throw Object.assign(new Error('No sync access handles here'), { name: 'NotSupportedError' });
  }
  const access = await handle.createSyncAccessHandle();
  // The writes reach the file itself (not a buffer of this process), so they outlive the app being
  // killed once the reply is sent; closing the handle is enough, an fsync per message is not needed.
  try {
    if (request.op === 'truncate') {
      access.truncate(request.length);
      return;
    }
    const at = access.getSize();
    try {
      const written = access.write(request.data, { at });
      if (written !== request.data.length) {
        throw new Error(`Short write: ${written} of ${request.data.length} bytes`);
      }
    } catch (error) {
      // A failed append leaves the file as it was.
      access.truncate(at);
      throw error;
    }
  } finally {
    access.close();
  }
}

self.addEventListener('message', (event: MessageEvent<BoxFileRequest>) => {
  const request = event.data;
  run(request).then(
    () => self.postMessage({ id: request.id, ok: true } satisfies BoxFileReply),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      self.postMessage({
        id: request.id,
        ok: false,
        error: { name: error.name, message: error.message },
      } satisfies BoxFileReply);
    },
  );
});
