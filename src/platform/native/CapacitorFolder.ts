import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FolderBackend } from '../boxes.ts';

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

  async read(file: string): Promise<Uint8Array | null> {
    checkName(file);
    try {
      const { data } = await Filesystem.readFile({ path: file, directory: this.directory });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return fromBase64(data);
    } catch (e) {
      // Only a file that is not there reads as none; any other failure must not look like an empty box.
      if (!(await this.list()).includes(file)) return null;
      throw e;
    }
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    checkName(file);
    await Filesystem.writeFile({ path: file, directory: this.directory, data: toBase64(data) });
  }

  /** Adds the bytes at the end of the file, creating it when there is none. */
  async append(file: string, data: Uint8Array): Promise<void> {
    checkName(file);
    await Filesystem.appendFile({ path: file, directory: this.directory, data: toBase64(data) });
  }

  async remove(file: string): Promise<void> {
    checkName(file);
    if (!(await this.list()).includes(file)) return;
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
