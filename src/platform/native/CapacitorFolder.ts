import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStat, FolderBackend } from '../boxes.ts';

const fileNamePattern = /^[a-z0-9_]+(\.[a-z0-9]+)?$/;

function checkName(file: string): void {
  if (!fileNamePattern.test(file)) throw new Error(`Invalid box file name: ${JSON.stringify(file)}`);
}

export function toBase64(data: Uint8Array): string {
  let s = '';
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The box files on Android: the app's own data folder (private to the app, kept until it is
 * uninstalled), the files directly in it. Bytes travel as base64, which the plugin writes as binary
 * when no text encoding is named. A put is one append to the box file.
 */
export class CapacitorFolder implements FolderBackend {
  constructor(private readonly directory: Directory = Directory.Data) {}

  private async exists(file: string): Promise<boolean> {
    return (await this.list()).includes(file);
  }

  async read(file: string, from = 0): Promise<Uint8Array | null> {
    checkName(file);
    let bytes: Uint8Array;
    try {
      const { data } = await Filesystem.readFile({ path: file, directory: this.directory });
      bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      // Only a file that is not there reads as none; any other failure must not look like an empty box.
      if (!(await this.exists(file))) return null;
      throw e;
    }
    return from > 0 ? bytes.slice(from) : bytes;
  }

  async stat(file: string): Promise<FileStat | null> {
    checkName(file);
    try {
      const info = await Filesystem.stat({ path: file, directory: this.directory });
      return { size: info.size, modified: info.mtime };
    } catch (e) {
      if (!(await this.exists(file))) return null;
      throw e;
    }
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    checkName(file);
    await Filesystem.writeFile({ path: file, directory: this.directory, data: toBase64(data) });
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    checkName(file);
    await Filesystem.appendFile({ path: file, directory: this.directory, data: toBase64(data) });
  }

  /** The plugin cannot cut a file, so the kept part is written anew (only recovery and compaction cut). */
  async truncate(file: string, length: number): Promise<void> {
    const bytes = await this.read(file);
    if (bytes === null || bytes.length <= length) return;
    await this.write(file, bytes.slice(0, length));
  }

  async remove(file: string): Promise<void> {
    checkName(file);
    if (!(await this.exists(file))) return;
    await Filesystem.deleteFile({ path: file, directory: this.directory });
  }

  async list(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: this.directory });
    return files
      .filter((f) => f.type === 'file' && fileNamePattern.test(f.name))
      .map((f) => f.name)
      .sort();
  }
}
