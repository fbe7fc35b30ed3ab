/*
 * Exercises an on-disk image cache against a fake filesystem plugin that keeps its files in a Map,
 * so a restart is simply a second cache object over the same Map. The download function and the
 * clock are passed in, which makes ages exact and keeps the network out. Tests await `saved()`
 * before they read the index or start again, and `open()` before a restarted cache is expected to
 * know its images. The Map and the clock are shared by all tests and set back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The cache folder: path → what the plugin was given (base64, or the text itself with an encoding). */
const disk = new Map<string, string>();
const notFound = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readdir: vi.fn(async ({ path }: { path: string }) => {
      const names = [...disk.keys()]
        .filter((k) => k.startsWith(`${path}/`))
        .map((k) => k.slice(path.length + 1));
      // Folders exist here only as path prefixes, so one without files counts as missing and
      // rejects, as it does on the first start of a test.
      if (names.length === 0) throw notFound();
      return { files: names.map((name) => ({ name, type: 'file' })) };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw notFound();
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      disk.set(path, data);
      return { uri: `file:///data/cache/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!disk.delete(path)) throw notFound();
    }),
  },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

/**
 * Vitest hoists `vi.mock`, but a factory runs on the first import of its module; importing here
 * means `disk` and `notFound` already exist.
 */
const { Filesystem } = await import('@capacitor/filesystem');
const { NativeImageCache } = await import('./NativeImageCache.ts');

const day = 24 * 60 * 60 * 1000;
let clock = 1_700_000_000_000;
/**
 * Three entries are few enough for a fourth image to push one out. The age is in seconds while
 * `day` and `clock` are in milliseconds: 2,592,000 s equals 30 * day.
 */
const rule = {
  keeps: (url: URL) => url.hostname === 'shop.example',
  maxEntries: 3,
  maxAgeSeconds: 30 * 24 * 60 * 60,
};
const image = (name: string) => `https://shop.example/Vendor_Panel/uploads/${name}.png`;
const png = (byte: number) =>
  new Response(new Uint8Array([0x89, 0x50, 0x4e, byte]), {
    status: 200,
    headers: { 'content-type': 'image/png' },
  });

/**
 * The clock is passed as a function, so moving `clock` later also reaches caches that were started
 * earlier.
 */
function start(download = vi.fn(async (_url: string) => png(1))) {
  return { cache: new NativeImageCache(rule, download, () => clock), download };
}

/** The image files in the folder, without the index. */
const imageFiles = () => [...disk.keys()].filter((k) => k.startsWith('images/') && k !== 'images/index.json');
const index = () =>
  JSON.parse(disk.get('images/index.json') ?? 'null') as { entries: { url: string }[] } | null;

beforeEach(() => {
  disk.clear();
  clock = 1_700_000_000_000;
});

describe('NativeImageCache', () => {
  it('fetches an image once, shows it from its file, and finds it again after a restart', async () => {
    const { cache, download } = start();
    // Both calls are made before either finishes, so they must share one download and one file.
    const [src, same] = await Promise.all([cache.source(image('atta')), cache.source(image('atta'))]);
    expect(src).toMatch(/^https:\/\/localhost\/_capacitor_file_\/data\/cache\/images\/[a-z0-9-]+\.png$/);
    expect(same).toBe(src);
    expect(download).toHaveBeenCalledTimes(1);
    expect(imageFiles().map((f) => atob(disk.get(f)!))).toEqual(['\x89PN\x01']);
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0][0]).toMatchObject({ directory: 'CACHE' });
    expect(cache.cachedSource(image('atta'))).toBe(src);
    expect(await cache.source(image('atta'))).toBe(src);
    expect(download).toHaveBeenCalledTimes(1);

    // Another host's image is not kept.
    expect(cache.keeps('https://elsewhere.example/a.png')).toBe(false);
    expect(await cache.source('https://elsewhere.example/a.png')).toBeNull();
    expect(download).toHaveBeenCalledTimes(1);

    await cache.saved();
    const again = start();
    // A new cache knows nothing of the folder until `open()` has read the index.
    expect(again.cache.cachedSource(image('atta'))).toBeNull();
    await again.cache.open();
    expect(again.cache.cachedSource(image('atta'))).toBe(src);
    expect(await again.cache.source(image('atta'))).toBe(src);
    expect(again.download).not.toHaveBeenCalled();

    // A kept copy that did not show is dropped with its file, and fetched anew.
    await again.cache.forget(image('atta'));
    expect(imageFiles()).toEqual([]);
    // The URL and the bytes are the same as before, yet the new copy must have a different
    // address.
    expect(await again.cache.source(image('atta'))).not.toBe(src);
    expect(again.download).toHaveBeenCalledTimes(1);
  });

  it('keeps an image 30 days from when it was fetched, then fetches it anew', async () => {
    const { cache, download } = start();
    const first = await cache.source(image('rice'));
    // One millisecond short of 30 days the image is still kept; at exactly 30 days it has expired.
    clock += 30 * day - 1;
    expect(await cache.source(image('rice'))).toBe(first);
    expect(download).toHaveBeenCalledTimes(1);
    clock += 1;
    expect(cache.cachedSource(image('rice'))).toBeNull();
    const second = await cache.source(image('rice'));
    expect(second).not.toBe(first);
    expect(download).toHaveBeenCalledTimes(2);
    expect(imageFiles()).toHaveLength(1);

    // Expired when the app starts again: gone from the index and the folder.
    await cache.saved();
    clock += 31 * day;
    const later = start();
    await later.cache.open();
    await later.cache.saved();
    expect(imageFiles()).toEqual([]);
    // An empty list, not a missing index: without the file this would be undefined and the check
    // would fail.
    expect(index()?.entries).toEqual([]);
  });

  it('past its count, the image used longest ago goes, in this run and after a restart', async () => {
    const { cache } = start();
    for (const name of ['a', 'b', 'c']) await cache.source(image(name));
    // Looking an image up counts as using it, so the order becomes b, c, a and adding d removes b.
    // The clock stands still in this test, so the order cannot come from times.
    expect(cache.cachedSource(image('a'))).not.toBeNull();
    await cache.source(image('d'));
    expect(cache.cachedSource(image('b'))).toBeNull();
    expect(imageFiles()).toHaveLength(3);
    await cache.saved();

    const again = start();
    await again.cache.open();
    await again.cache.source(image('e'));
    await again.cache.saved();
    // The restarted cache holds c, a, d, so e pushes out c. The index lists entries from the
    // longest unused to the latest used.
    expect(index()?.entries.map((e) => e.url)).toEqual([image('a'), image('d'), image('e')]);
    expect(imageFiles()).toHaveLength(3);
  });

  // Each reply fails on a different point: the 404 claims an image type, the HTML page has status
  // 200, the empty reply has the right status and type, and the cut-off one fails only when its
  // body is read.
  it.each([
    [
      'a 404',
      async () => new Response('Not found', { status: 404, headers: { 'content-type': 'image/png' } }),
    ],
    [
      'a page instead of an image',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'an empty reply',
      async () => new Response(new Uint8Array(), { headers: { 'content-type': 'image/png' } }),
    ],
    [
      'a reply cut off',
      async () =>
        new Response(new ReadableStream({ pull: (c) => c.error(new Error('connection reset')) }), {
          headers: { 'content-type': 'image/png' },
        }),
    ],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is not kept, and is asked for again the next time', async (_, reply) => {
    const download = vi.fn(reply);
    const { cache } = start(download);
    expect(await cache.source(image('oil'))).toBeNull();
    await cache.saved();
    expect(imageFiles()).toEqual([]);
    expect(index()?.entries ?? []).toEqual([]);
    expect(await cache.source(image('oil'))).toBeNull();
    // One download for each call: a failure is not remembered.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('an image that cannot be written is not kept', async () => {
    const { cache } = start();
    // Only the next write fails, which must be the image's own; `source` answers null instead of
    // rejecting.
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('ENOSPC'));
    expect(await cache.source(image('ghee'))).toBeNull();
    await cache.saved();
    expect(imageFiles()).toEqual([]);
  });

  // Text cut off in the middle, valid JSON without entries, and valid JSON that is null: the last
  // two parse, so catching a parse error alone would not be enough.
  it.each(['{"version":1,"entries":[{"url":', '{"version":1}', 'null'])(
    'an index that cannot be read (%s) starts the cache empty, without the files it named',
    async (text) => {
      disk.set('images/index.json', text);
      disk.set('images/0b1c.png', btoa('old'));
      const { cache } = start();
      await cache.open();
      expect(imageFiles()).toEqual([]);
      const src = await cache.source(image('salt'));
      await cache.saved();
      expect(index()?.entries.map((e) => e.url)).toEqual([image('salt')]);
      const again = start();
      await again.cache.open();
      expect(again.cache.cachedSource(image('salt'))).toBe(src);
    },
  );

  it('an entry whose file the system cleared is dropped when the cache opens', async () => {
    const { cache } = start();
    await cache.source(image('tea'));
    await cache.source(image('sugar'));
    await cache.saved();
    // A Map keeps insertion order, so the first image file is the one written for tea.
    disk.delete(imageFiles()[0]);
    const again = start();
    await again.cache.open();
    await again.cache.saved();
    expect(index()?.entries.map((e) => e.url)).toEqual([image('sugar')]);
  });
});
