import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

/**
 * Values are base64 text, the form in which CapacitorFolder hands bytes to the plugin.
 */
const disk = new Map<string, string>();
/**
 * CapacitorFolder does not look at this code: after any failed read or stat it lists the folder to
 * learn whether the file exists.
 */
const notFound = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });

// Vitest hoists this call above the imports. The factory touches the map only inside the methods,
// which run after it has been initialised.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw notFound();
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      disk.set(path, data);
      return { uri: path };
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw notFound();
      // The time is derived from the size so that it can be predicted: 4 bytes give 1700000000004.
      return { type: 'file', size: atob(data).length, mtime: 1700000000000 + atob(data).length, uri: path };
    }),
    appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      const old = disk.get(path);
      // Both parts are decoded before joining, since padded base64 cannot simply be concatenated:
      // [1, 2] is "AQI=" and [255, 0] is "/wA=", and the padding would end up in the middle.
      disk.set(path, btoa(atob(old ?? '') + atob(data)));
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      // Deleting a missing file fails here, so a repeated remove() passes only because the folder
      // checks its listing first.
      if (!disk.delete(path)) throw notFound();
    }),
    readdir: vi.fn(async () => ({
      files: [...disk.keys()]
        .map((name) => ({ name, type: 'file' }))
        .concat([{ name: 'sub', type: 'directory' }]),
    })),
  },
}));

const { Filesystem } = await import('@capacitor/filesystem');
const { CapacitorFolder, fromBase64, toBase64 } = await import('./CapacitorFolder.ts');

beforeEach(() => disk.clear());

describe('CapacitorFolder', () => {
  it('writes, appends, reads, lists and removes box files as bytes', async () => {
    const folder = new CapacitorFolder();
    expect(await folder.read('support_conversation_box.hive')).toBeNull();
    await folder.append('support_conversation_box.hive', new Uint8Array([1, 2]));
    await folder.append('support_conversation_box.hive', new Uint8Array([255, 0]));
    await folder.write('support_messages_box_7.hive', new Uint8Array([9]));
    // Has a capital letter and a space, so list() must leave it out, as it must the directory
    // "sub" that the fake readdir adds.
    disk.set('Other File.txt', '');
    expect(await folder.read('support_conversation_box.hive')).toEqual(new Uint8Array([1, 2, 255, 0]));
    // The second argument is a byte offset: skipping 2 of the 4 bytes leaves the last two.
    expect(await folder.read('support_conversation_box.hive', 2)).toEqual(new Uint8Array([255, 0]));
    expect(await folder.stat('support_conversation_box.hive')).toEqual({ size: 4, modified: 1700000000004 });
    expect(await folder.stat('none.hive')).toBeNull();
    await folder.truncate('support_conversation_box.hive', 3);
    // Truncating a missing file returns before anything is written, so it must not create an empty
    // one; the listing below checks that.
    await folder.truncate('none.hive', 0);
    expect(await folder.read('support_conversation_box.hive')).toEqual(new Uint8Array([1, 2, 255]));
    expect(await folder.list()).not.toContain('none.hive');
    expect(await folder.list()).toEqual(['support_conversation_box.hive', 'support_messages_box_7.hive']);
    await folder.remove('support_messages_box_7.hive');
    await folder.remove('support_messages_box_7.hive');
    expect(await folder.list()).toEqual(['support_conversation_box.hive']);
    // Index 0 is the first append of this test, as no earlier test has used the mock.
    expect(vi.mocked(Filesystem.appendFile).mock.calls[0][0]).toMatchObject({ directory: 'DATA' });
  });

  it('a file that is there but cannot be read fails instead of reading as an empty box', async () => {
    disk.set('box.hive', toBase64(new Uint8Array([1])));
    // The file is still in the map, so the listing finds it and the error is rethrown. Returning
    // null would make a damaged read look like an absent box.
    vi.mocked(Filesystem.readFile).mockRejectedValueOnce(new Error('EIO'));
    await expect(new CapacitorFolder().read('box.hive')).rejects.toThrow('EIO');
    vi.mocked(Filesystem.stat).mockRejectedValueOnce(new Error('EIO'));
    await expect(new CapacitorFolder().stat('box.hive')).rejects.toThrow('EIO');
    vi.mocked(Filesystem.appendFile).mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(new CapacitorFolder().append('box.hive', new Uint8Array([2]))).rejects.toThrow('ENOSPC');
  });

  it('refuses names outside the box alphabet', async () => {
    const folder = new CapacitorFolder();
    // One name climbs out of the folder, one has a capital letter and one has a slash; the name
    // pattern allows none of these.
    for (const name of ['../prefs.xml', 'Box.hive', 'a/b']) {
      await expect(folder.read(name)).rejects.toThrow('Invalid box file name');
      await expect(folder.append(name, new Uint8Array())).rejects.toThrow('Invalid box file name');
    }
    expect(Filesystem.readFile).not.toHaveBeenCalledWith(expect.objectContaining({ path: '../prefs.xml' }));
  });

  it('base64 carries any bytes both ways', () => {
    // Arrays may reach 70,000 bytes, more than two chunks of 0x8000 (65,536 bytes), so chunk
    // borders in toBase64 can be crossed as well as the empty array.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000 }), (bytes) => {
        expect(fromBase64(toBase64(bytes))).toEqual(bytes);
      }),
      { numRuns: 30 },
    );
  });
});

describe('the box store over the app data folder', () => {
  it('a put is one append; the records are there when the box is opened again', async () => {
    const { BoxStore } = await import('../boxes.ts');
    const { openBox } = await import('../boxCodec.ts');
    const { SupportConversationModelAdapter } =
      await import('../../models/support/SupportConversationModelAdapter.ts');
    const { SupportConversationModel } = await import('../../models/support/SupportConversationModel.ts');
    // Each call builds a new store and a new folder. The two openings share only the map, which
    // stands for the files left after a restart.
    const start = async () => {
      const store = new BoxStore();
      await store.init(new CapacitorFolder());
      store.registerAdapter(new SupportConversationModelAdapter());
      return store;
    };
    const box = await openBox<InstanceType<typeof SupportConversationModel>>(
      'support_conversation_box',
      await start(),
    );
    // Calls made by earlier tests and by opening the box are dropped, so the counts below cover
    // the two puts alone.
    vi.mocked(Filesystem.writeFile).mockClear();
    vi.mocked(Filesystem.appendFile).mockClear();
    await box.put(7, new SupportConversationModel(12, 'Ayesha', 'Support'));
    await box.put(8, new SupportConversationModel(13, 'Bilal', 'Support'));
    expect(Filesystem.appendFile).toHaveBeenCalledTimes(2);
    // A put must not rewrite the whole file.
    expect(Filesystem.writeFile).not.toHaveBeenCalled();

    const again = await openBox<InstanceType<typeof SupportConversationModel>>(
      'support_conversation_box',
      await start(),
    );
    expect(again.get(7)?.customerName).toBe('Ayesha');
    expect(again.get(8)?.id).toBe(13);
  });
});
