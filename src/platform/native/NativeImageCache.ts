import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { ImageFileCache } from '../ImageFileCache.ts';
import { log } from '../log.ts';
import { toBase64 } from './CapacitorFolder.ts';

/** Which images are kept, how many, and for how long after they were fetched. */
export interface ImageCacheRule {
  keeps(url: URL): boolean;
  maxEntries: number;
  maxAgeSeconds: number;
}

interface Entry {
  url: string;
  /** The file's name in the folder. */
  file: string;
  /** The file's own address, as the plugin gave it. */
  uri: string;
  /** When it was fetched, in epoch milliseconds. */
  stored: number;
}

const folder = 'images';
const indexName = 'index.json';
const fileName = /^[a-z0-9-]{1,64}\.[a-z0-9]{1,8}$/;

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
};

/** An index's text as its entries, oldest use first; entries that are not whole are left out. */
function readIndex(text: string): Map<string, Entry> {
  const json: unknown = JSON.parse(text);
  const list = (json as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(list)) throw new Error('no entries');
  const entries = new Map<string, Entry>();
  for (const item of list as Partial<Entry>[]) {
    if (
      typeof item?.url === 'string' &&
      typeof item.file === 'string' &&
      fileName.test(item.file) &&
      typeof item.uri === 'string' &&
      typeof item.stored === 'number' &&
      Number.isFinite(item.stored)
    ) {
      entries.set(item.url, { url: item.url, file: item.file, uri: item.uri, stored: item.stored });
    }
  }
  return entries;
}

/**
 * The images' disk cache of the Android package: each image a file in the app's cache folder
 * ("images" in Capacitor's Cache directory, which the system may clear), and an index of them in
 * the same folder, index.json, that lists them by their last use. The rule is the web build's: at
 * most `maxEntries` images, each kept `maxAgeSeconds` from when it was fetched; past the count the
 * one used longest ago goes. A kept copy is shown through the web view's own file address
 * (`Capacitor.convertFileSrc`). Only a complete 200 reply of an image type is kept.
 */
export class NativeImageCache implements ImageFileCache {
  private entries: Map<string, Entry> | null = null;
  private opening: Promise<Map<string, Entry>> | null = null;
  private readonly downloads = new Map<string, Promise<string | null>>();
  private saving: Promise<void> | null = null;
  private unsaved = false;

  constructor(
    private readonly rule: ImageCacheRule,
    private readonly download: (url: string) => Promise<Response> = (url) => fetch(url),
    private readonly now: () => number = Date.now,
  ) {}

  keeps(url: string): boolean {
    try {
      return this.rule.keeps(new URL(url));
    } catch {
      return false;
    }
  }

  /** Reads the index (once); the cache works without waiting for it, it only misses until then. */
  open(): Promise<Map<string, Entry>> {
    this.opening ??= this.load()
      .catch((error: unknown) => {
        log('The image cache could not be opened; it starts empty: ', error);
        return new Map<string, Entry>();
      })
      .then((entries) => (this.entries = entries));
    return this.opening;
  }

  cachedSource(url: string): string | null {
    return this.entries ? this.fresh(this.entries, url) : null;
  }

  async source(url: string): Promise<string | null> {
    if (!this.keeps(url)) return null;
    const hit = this.fresh(await this.open(), url);
    if (hit !== null) return hit;
    let running = this.downloads.get(url);
    if (!running) {
      running = this.fetchAndKeep(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }

  async forget(url: string): Promise<void> {
    const entries = await this.open();
    const entry = entries.get(url);
    if (!entry) return;
    entries.delete(url);
    this.changed();
    await this.removeFile(entry.file);
  }

  /** Resolves once the index on disk holds every change made so far. */
  async saved(): Promise<void> {
    while (this.saving) await this.saving;
  }

  /**
   * A fresh entry's address; the use moves it to the end of the order (in memory: the index's next
   * write keeps it, so that showing a kept image writes nothing). An expired entry is dropped.
   */
  private fresh(entries: Map<string, Entry>, url: string): string | null {
    const entry = entries.get(url);
    if (!entry) return null;
    entries.delete(url);
    if (this.expired(entry)) {
      this.changed();
      void this.removeFile(entry.file);
      return null;
    }
    entries.set(url, entry);
    return Capacitor.convertFileSrc(entry.uri);
  }

  private expired(entry: Entry): boolean {
    const age = this.now() - entry.stored;
    return age < 0 || age >= this.rule.maxAgeSeconds * 1000;
  }

  private async fetchAndKeep(url: string): Promise<string | null> {
    let bytes: Uint8Array;
    let type: string;
    try {
      const reply = await this.download(url);
      type = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (reply.status !== 200 || !(type.startsWith('image/') || type === 'application/octet-stream')) {
        log(`Image not kept: ${url} answered ${reply.status} ${type}`);
        return null;
      }
      bytes = new Uint8Array(await reply.arrayBuffer());
    } catch (error) {
      log(`Image not kept: ${url} did not download: `, error);
      return null;
    }
    if (bytes.length === 0) return null;
    const file = `${crypto.randomUUID()}.${extensions[type] ?? 'img'}`;
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: `${folder}/${file}`,
        directory: Directory.Cache,
        data: toBase64(bytes),
        recursive: true,
      }));
    } catch (error) {
      log(`Image not kept: ${url} could not be stored: `, error);
      await this.removeFile(file);
      return null;
    }
    const entries = await this.open();
    const old = entries.get(url);
    entries.delete(url);
    if (old) void this.removeFile(old.file);
    entries.set(url, { url, file, uri, stored: this.now() });
    for (const gone of this.trim(entries)) void this.removeFile(gone.file);
    this.changed();
    return Capacitor.convertFileSrc(uri);
  }

  /**
   * The index and the folder as they are on disk, made to agree: an index that cannot be read
   * starts the cache empty; files no entry names (a download cut short, a lost index) are removed,
   * and so are entries whose file is gone, and expired ones.
   */
  private async load(): Promise<Map<string, Entry>> {
    let listed: string[];
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Cache });
      listed = files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      // No folder yet: nothing was ever kept (or the system cleared it).
      return new Map();
    }
    let entries = new Map<string, Entry>();
    let rewrite = false;
    if (listed.includes(indexName)) {
      try {
        const { data } = await Filesystem.readFile({
          path: `${folder}/${indexName}`,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        entries = readIndex(typeof data === 'string' ? data : await data.text());
      } catch (error) {
        log('The image cache index could not be read; the cache starts empty: ', error);
        rewrite = true;
      }
    }
    const present = new Set(listed);
    for (const [url, entry] of entries) {
      if (present.has(entry.file) && !this.expired(entry)) continue;
      entries.delete(url);
      rewrite = true;
    }
    if (this.trim(entries).length > 0) rewrite = true;
    const named = new Set([...entries.values()].map((e) => e.file));
    for (const name of listed) if (name !== indexName && !named.has(name)) await this.removeFile(name);
    if (rewrite) this.changed(entries);
    return entries;
  }

  /** Past the count, the entries used longest ago go; returns them, whose files are to be removed. */
  private trim(entries: Map<string, Entry>): Entry[] {
    const gone: Entry[] = [];
    for (const [oldest, entry] of entries) {
      if (entries.size <= this.rule.maxEntries) break;
      entries.delete(oldest);
      gone.push(entry);
    }
    return gone;
  }

  /** Writes the index after a change; changes that come while it is written go in the next write. */
  private changed(entries: Map<string, Entry> | null = this.entries): void {
    this.unsaved = true;
    if (this.saving || !entries) return;
    this.saving = (async () => {
      while (this.unsaved) {
        this.unsaved = false;
        try {
          await Filesystem.writeFile({
            path: `${folder}/${indexName}`,
            directory: Directory.Cache,
            data: JSON.stringify({ version: 1, entries: [...entries.values()] }),
            encoding: Encoding.UTF8,
            recursive: true,
          });
        } catch (error) {
          log('The image cache index could not be written: ', error);
        }
      }
    })().finally(() => (this.saving = null));
  }

  private async removeFile(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Cache });
    } catch {
      // Already gone.
    }
  }
}
