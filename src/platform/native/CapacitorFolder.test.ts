import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

const disk = new Map<string, string>();
const notFound = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });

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
    appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      const old = disk.get(path);
      disk.set(path, btoa(atob(old ?? '') + atob(data)));
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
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
    disk.set('Other File.txt', '');
    expect(await folder.read('support_conversation_box.hive')).toEqual(new Uint8Array([1, 2, 255, 0]));
    expect(await folder.list()).toEqual(['support_conversation_box.hive', 'support_messages_box_7.hive']);
    await folder.remove('support_messages_box_7.hive');
    await folder.remove('support_messages_box_7.hive');
    expect(await folder.list()).toEqual(['support_conversation_box.hive']);
    expect(vi.mocked(Filesystem.appendFile).mock.calls[0][0]).toMatchObject({ directory: 'DATA' });
  });

  it('a file that is there but cannot be read fails instead of reading as an empty box', async () => {
    disk.set('box.hive', toBase64(new Uint8Array([1])));
    vi.mocked(Filesystem.readFile).mockRejectedValueOnce(new Error('EIO'));
    await expect(new CapacitorFolder().read('box.hive')).rejects.toThrow('EIO');
  });

  it('refuses names outside the box alphabet', async () => {
    const folder = new CapacitorFolder();
    for (const name of ['../prefs.xml', 'Box.hive', 'a/b']) {
      await expect(folder.read(name)).rejects.toThrow('Invalid box file name');
      await expect(folder.append(name, new Uint8Array())).rejects.toThrow('Invalid box file name');
    }
    expect(Filesystem.readFile).not.toHaveBeenCalledWith(expect.objectContaining({ path: '../prefs.xml' }));
  });

  it('base64 carries any bytes both ways', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000 }), (bytes) => {
        expect(fromBase64(toBase64(bytes))).toEqual(bytes);
      }),
      { numRuns: 30 },
    );
  });
});
