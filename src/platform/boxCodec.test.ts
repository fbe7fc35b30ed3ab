/*
 * Tests the box file format and the boxes built on it, from exact frame bytes up to two stores
 * working on one folder. Before each test a new in-memory folder, a store with both support
 * adapters and a log sink are set up. Opening a box from a further store over the same folder
 * plays a restart or a second tab, because the new store builds its own box from the shared file.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SupportConversationModel } from '../models/support/SupportConversationModel.ts';
import { SupportConversationModelAdapter } from '../models/support/SupportConversationModelAdapter.ts';
import { SupportMessageModel } from '../models/support/SupportMessageModel.ts';
import { SupportMessageModelAdapter } from '../models/support/SupportMessageModelAdapter.ts';
import {
  BinaryReader,
  BinaryWriter,
  crc32,
  decodeFrames,
  encodeFrame,
  openBox,
  type Box,
} from './boxCodec.ts';
import { BoxStore, MemoryFolder, type FolderBackend } from './boxes.ts';
import { setLogSink } from './log.ts';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
const bytesOf = (h: string) =>
  new Uint8Array(
    h
      .split(/\s+/)
      .filter(Boolean)
      .map((x) => parseInt(x, 16)),
  );

let store: BoxStore;
let folder: MemoryFolder;
let lines: string[];
let restoreLog: () => void;

/**
 * The adapters have to be registered before a box is opened: loading decodes the stored records
 * through them, and a type byte without an adapter makes the open fail.
 */
async function freshStore(f: FolderBackend = folder): Promise<BoxStore> {
  const s = new BoxStore();
  await s.init(f);
  s.registerAdapter(new SupportConversationModelAdapter());
  s.registerAdapter(new SupportMessageModelAdapter());
  return s;
}

beforeEach(async () => {
  folder = new MemoryFolder();
  // Comes after the folder is set, since the default argument of `freshStore` reads `folder` at
  // the time of the call.
  store = await freshStore();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

/**
 * Each call builds a new object, which matters because a box refuses one record object under two
 * keys; comparisons go by content with `toEqual`.
 */
const msg = (id: number, text = `m${id}`, fileUrl?: string) =>
  new SupportMessageModel(id, 'customer', 42, text, fileUrl, '2024-05-06T10:00:00', 'You');

describe('frame layout', () => {
  it('writes the worked conversation frame byte for byte', () => {
    const frame = encodeFrame(42, new SupportConversationModel(7, 'abc', ''), false, store);
    // Starts with the length 0x28 = 40, then key tag 0 and key 0x2a = 42, then type byte 0x34 =
    // 52, which is 32 + type id 20, and the field count 3. Field 0 is an integer, stored as the
    // little-endian double 7 (ending 1c 40). The last four bytes are the checksum.
    expect(hex(frame)).toBe(
      '28 00 00 00 00 2a 00 00 00 34 03 00 01 00 00 00 00 00 00 1c 40 01 04 03 00 00 00 61 62 63 02 04 00 00 00 00 55 08 5d f4',
    );
    const { frames, end } = decodeFrames(frame, store);
    expect(end).toBe(40);
    expect(frames[0].key).toBe(42);
    expect(frames[0].value).toEqual(new SupportConversationModel(7, 'abc', ''));
  });

  it('stores an absent attachment as index 4 with type byte 0', () => {
    const w = new BinaryWriter(store);
    w.write(msg(1));
    // The undefined field keeps its index and is written as a null type byte; the 05 04 after it
    // is the next field's index and the type byte of a string.
    expect(hex(w.toBytes())).toContain('04 00 05 04');
  });

  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the published check value of this CRC for the digits 1 to 9.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Each body starts at the key. In the second case the key is 1 and the type byte 0x40 = 64 asks
  // for adapter id 32, which is not registered. The third declares two fields, so the adapter
  // misses index 2. In the last, the double of field 0 has two of its eight bytes.
  it.each([
    ['an unknown key tag', '02 00 00 00 00', 'Unsupported key type. Frame might be corrupted.'],
    [
      'a type byte without decoder',
      '00 01 00 00 00 40 00',
      'Cannot read, unknown typeId: 64. Did you forget to register an adapter?',
    ],
    [
      'a record body missing a field',
      '00 01 00 00 00 34 02 00 01 00 00 00 00 00 00 1c 40 01 04 00 00 00 00',
      'field 2',
    ],
    ['a body that ends early', '00 01 00 00 00 34 03 00 01 00 00', 'Not enough bytes available.'],
  ])('a checksummed frame with %s cannot be read', (_, body, error) => {
    const inner = bytesOf(body);
    const frame = new Uint8Array(inner.length + 8);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame.set(inner, 4);
    // Computed last because the checksum also covers the length. It has to match: on a mismatch
    // `decodeFrames` just stops reading, and only a frame that passes goes on to be decoded and
    // can throw.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    expect(() => decodeFrames(frame, store)).toThrow(error);
  });

  it('round-trips every value kind it writes', () => {
    // Integers stay within the range a double holds exactly, as that is how they are stored. The
    // filter drops whole-number doubles, which the writer would store as integers, so this branch
    // exercises the double type byte. Grapheme strings contain no lone surrogates, which UTF-8
    // encoding would replace. The depth and length limits keep nested lists small.
    const value = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.integer({ min: -(2 ** 52), max: 2 ** 52 }),
        fc.double({ noNaN: true }).filter((d) => !Number.isInteger(d)),
        fc.boolean(),
        fc.string({ unit: 'grapheme' }),
        fc.uint8Array({ maxLength: 20 }),
        fc.array(tie('v'), { maxLength: 4 }),
      ),
    })).v;
    fc.assert(
      fc.property(value, (v) => {
        const w = new BinaryWriter(store);
        w.write(v);
        const r = new BinaryReader(w.toBytes(), 0, undefined, store);
        expect(r.read()).toEqual(v);
        // Nothing left over shows that the reader consumed exactly the bytes the writer produced.
        expect(r.available).toBe(0);
      }),
    );
  });

  it('round-trips message records and keys through frames', () => {
    // Integer keys span the whole u32 range that `writeKey` accepts, and the short text keys stay
    // under its limit of 255 bytes.
    const key = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.string({ maxLength: 60 }));
    const record = fc
      .record({
        id: fc.integer({ min: -1, max: 2 ** 31 }),
        type: fc.string(),
        sender: fc.integer({ min: 0, max: 2 ** 31 }),
        text: fc.string({ unit: 'grapheme' }),
        file: fc.option(fc.webUrl(), { nil: undefined }),
        at: fc.string(),
        name: fc.string({ unit: 'grapheme' }),
      })
      .map((r) => new SupportMessageModel(r.id, r.type, r.sender, r.text, r.file, r.at, r.name));
    fc.assert(
      fc.property(fc.array(fc.tuple(key, record), { maxLength: 8 }), (entries) => {
        const file = new Uint8Array(entries.flatMap(([k, v]) => [...encodeFrame(k, v, false, store)]));
        const { frames, end } = decodeFrames(file, store);
        expect(end).toBe(file.length);
        // `decodeFrames` lists frames as they lie in the file and does not merge repeated keys, so
        // entries that happen to share a key still compare one to one.
        expect(frames.map((f) => [f.key, f.value])).toEqual(entries);
      }),
    );
  });
});

describe('boxes', () => {
  const open = <T = SupportMessageModel>(name = 'support_messages_box_9', s = store) => openBox<T>(name, s);

  it('keeps added records across a restart, with keys going on from the highest', async () => {
    const box = await open();
    await box.clear();
    for (const id of [1, 2, 3]) await box.add(msg(id));
    expect(box.keys).toEqual([0, 1, 2]);
    const again = await open('support_messages_box_9', await freshStore());
    expect(again.values).toEqual([msg(1), msg(2), msg(3)]);
    // No key counter is stored: loading takes the highest integer key from the frames, here 2, and
    // `add` goes on with 3.
    expect(await again.add(msg(4))).toBe(3);
    expect(await folder.list()).toEqual(['support_messages_box_9.box', 'support_messages_box_9.lock']);
  });

  it('gives the same box to concurrent opens and lower-cases the name', async () => {
    // The second call finds the first one's pending promise, because `openBox` registers it under
    // the lower-case name before waiting for anything.
    const [a, b] = await Promise.all([open('Support_Conversation_Box'), open('support_conversation_box')]);
    expect(a).toBe(b);
    expect(a.name).toBe('support_conversation_box');
  });

  it('orders integer keys by value, then text keys', async () => {
    const box = await open<string>('mixed');
    // Inserted out of order, and with 10 and 2 because comparing them as text would put 10 first.
    for (const k of ['b', 10, 'a', 2]) await box.put(k, String(k));
    expect(box.keys).toEqual([2, 10, 'a', 'b']);
  });

  it('cuts a torn last frame off at open and appends from the cut', async () => {
    const box = await open();
    await box.add(msg(1));
    await box.add(msg(2));
    const whole = (await folder.read('support_messages_box_9.box'))!;
    // Five bytes take the checksum and the last byte of the value, so the second frame's length
    // now reaches past the end of the file and reading stops before it.
    const torn = whole.slice(0, whole.length - 5);
    await folder.write('support_messages_box_9.box', torn);
    const again = await open('support_messages_box_9', await freshStore());
    expect(again.values).toEqual([msg(1)]);
    expect(lines).toContain('Recovering corrupted box.');
    const first = encodeFrame(0, msg(1), false, store).length;
    expect((await folder.read('support_messages_box_9.box'))!.length).toBe(first);
    // Key 1 belonged to the torn record and is given out again, since the highest key left is 0.
    expect(await again.add(msg(5))).toBe(1);
  });

  it('drops everything from a frame with an altered byte on', async () => {
    const box = await open();
    for (const id of [1, 2, 3]) await box.add(msg(id));
    const file = (await folder.read('support_messages_box_9.box'))!;
    const first = encodeFrame(0, msg(1), false, store).length;
    // Bytes 0 to 3 of a frame hold the length and 4 to 8 an integer key, so byte 12 lies in the
    // value: the length still fits but the checksum fails. The intact third frame is lost as well,
    // because reading ends at the first bad one.
    file[first + 12] ^= 0xff;
    await folder.write('support_messages_box_9.box', file);
    expect((await open('support_messages_box_9', await freshStore())).values).toEqual([msg(1)]);
  });

  it('fails the open on a checksummed frame it cannot decode, and can be opened after the file is fixed', async () => {
    // A 14-byte frame (0x0e) with key 1 and type byte 64; the checksum over the first 10 bytes is
    // filled in below, so the frame counts as undamaged and is not cut off as a torn tail.
    const bad = bytesOf('0e 00 00 00 00 01 00 00 00 40 00 00 00 00');
    new DataView(bad.buffer).setUint32(10, crc32(bad, 0, 10), true);
    await folder.write('broken.box', bad);
    await expect(open('broken')).rejects.toThrow('unknown typeId: 64');
    await folder.remove('broken.box');
    // Works on the same store because a failed open takes its promise out of `openBoxes`;
    // otherwise this call would get the old rejection.
    await expect(open('broken')).resolves.toBeDefined();
  });

  it('restores from the compaction copy when only the copy exists, and drops a stale copy', async () => {
    await folder.write('only_copy.boxc', encodeFrame(1, 'kept', false, store));
    const box = await open<string>('only_copy');
    expect(box.get(1)).toBe('kept');
    expect(lines).toContain('Restoring compacted file.');
    await folder.write('only_copy.boxc', encodeFrame(1, 'stale', false, store));
    // Needs a new store: the first would return its open box without looking for a copy. When the
    // box file exists it wins, and the copy is removed unread.
    expect((await open<string>('only_copy', await freshStore())).get(1)).toBe('kept');
    expect(await folder.read('only_copy.boxc')).toBeNull();
  });

  it('compacts on the 61st obsolete frame down to the latest frame', async () => {
    const box = await open<SupportConversationModel>('support_conversation_box');
    const conv = (n: number) => new SupportConversationModel(n, 'Ayesha', 'Sana');
    // These are 61 puts to one key, so 60 frames are obsolete. Compaction needs more than 60 and a
    // ratio to live records above 0.15; the next put brings 61 / 1 and triggers it.
    for (let n = 0; n <= 60; n++) await box.put(1, conv(n));
    expect(box.obsoleteCount).toBe(60);
    await box.put(1, conv(61));
    expect(box.obsoleteCount).toBe(0);
    const file = (await folder.read('support_conversation_box.box'))!;
    expect(file).toEqual(encodeFrame(1, conv(61), false, store));
    expect(
      (await open<SupportConversationModel>('support_conversation_box', await freshStore())).get(1),
    ).toEqual(conv(61));
  });

  it('clear empties the file; the next add gets key 0', async () => {
    const box = await open();
    await box.add(msg(1));
    await box.add(msg(2));
    expect(await box.clear()).toBe(2);
    expect((await folder.read('support_messages_box_9.box'))!.length).toBe(0);
    expect(await box.add(msg(3))).toBe(0);
  });

  it('a failed append leaves the box, the file and the keys as they were', async () => {
    const box = await open();
    await box.add(msg(1));
    const before = await folder.read('support_messages_box_9.box');
    const append = folder.append.bind(folder);
    // A backend that gets part of the frame out before it fails.
    folder.append = (file, data) =>
      append(file, data.subarray(0, 7)).then(() => Promise.reject(new Error('disk full')));
    // The put replaces an existing entry and the add creates a new one, so both ways of undoing
    // are covered: putting the old entry back, and dropping the new one along with the raised
    // highest key. In both cases the seven bytes already written are cut off again.
    await expect(box.put(0, msg(2))).rejects.toThrow('disk full');
    await expect(box.add(msg(3))).rejects.toThrow('disk full');
    folder.append = append;
    expect(box.values).toEqual([msg(1)]);
    expect(await folder.read('support_messages_box_9.box')).toEqual(before);
    // The failed add had tried key 1, so the key is still free.
    expect(await box.add(msg(4))).toBe(1);
  });

  it('refuses one record object under two keys or in two boxes', async () => {
    const box: Box<SupportMessageModel> = await open();
    const m = msg(1);
    await box.put(0, m);
    await expect(box.put(1, m)).rejects.toThrow('two different keys');
    const other = await open('support_messages_box_10');
    // `add` checks the record without a key, so a record that is already stored anywhere is
    // refused.
    await expect(other.add(m)).rejects.toThrow('two boxes');
  });

  it('writes one frame per put, however full the box is', async () => {
    const written: number[] = [];
    // Inherits the rest of the folder's methods and counts both appends and whole-file writes, so
    // a rewrite of the file would show up as an extra length.
    const counting: FolderBackend = Object.assign(Object.create(folder) as MemoryFolder, {
      append: (file: string, data: Uint8Array) => (written.push(data.length), folder.append(file, data)),
      write: (file: string, data: Uint8Array) => (written.push(data.length), folder.write(file, data)),
    });
    const box = await open('support_messages_box_9', await freshStore(counting));
    // Drops the writes made by opening the box, which creates the box file and the lock file.
    written.length = 0;
    for (let id = 0; id < 50; id++) await box.add(msg(id));
    expect(written).toEqual([...Array(50).keys()].map((id) => encodeFrame(id, msg(id), false, store).length));
  });
});

describe('one box open in two tabs', () => {
  const name = 'support_messages_box_3';
  // Two stores over one folder give two separate `Box` objects, each with its own index and its
  // own idea of where the file ends.
  const tabs = async () => [
    await openBox<SupportMessageModel>(name, await freshStore()),
    await openBox<SupportMessageModel>(name, await freshStore()),
  ];

  it("keeps every record when the tabs add in turn, and each tab serves the other's", async () => {
    const [a, b] = await tabs();
    for (let i = 0; i < 4; i++) {
      // Each add first reads what the other tab appended, so `a` gets 0, 2, 4, 6 and `b` gets 1,
      // 3, 5, 7.
      expect(await a.add(msg(100 + i))).toBe(2 * i);
      expect(await b.add(msg(200 + i))).toBe(2 * i + 1);
    }
    const both = [100, 200, 101, 201, 102, 202, 103, 203].map((id) => msg(id));
    expect((await openBox<SupportMessageModel>(name, await freshStore())).values).toEqual(both);
    // Until now `a` lacks the last record of `b`, key 7, which was added after its own last sync.
    await a.refresh();
    expect(a.values).toEqual(both);
  });

  it('gives adds issued at once in both tabs distinct keys', async () => {
    const [a, b] = await tabs();
    // All six adds start before any is awaited. Each picks its key under the lock, after syncing,
    // so the keys come out distinct and without gaps.
    const keys = await Promise.all([1, 2, 3].flatMap((i) => [a.add(msg(i)), b.add(msg(10 + i))]));
    expect(new Set(keys).size).toBe(6);
    await a.refresh();
    expect(a.keys).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('reloads a file the other tab cleared and refilled, or compacted', async () => {
    const [a, b] = await tabs();
    for (const id of [1, 2, 3]) await a.add(msg(id));
    await b.refresh();
    await b.clear();
    // Four records make the file longer than the three `a` last saw, so size alone looks like an
    // append. The frame now standing where `a` remembers its last one holds record 9 instead of 3,
    // and that difference makes `a` reload.
    for (const id of [7, 8, 9, 10]) await b.add(msg(id));
    expect(await a.add(msg(11))).toBe(4);
    expect(a.values).toEqual([7, 8, 9, 10, 11].map((id) => msg(id)));

    const conv = (n: number) => new SupportConversationModel(n, 'Ayesha', 'Sana');
    const [c, d] = [
      await openBox<SupportConversationModel>('support_conversation_box', await freshStore()),
      await openBox<SupportConversationModel>('support_conversation_box', await freshStore()),
    ];
    await c.put(2, conv(0));
    // The first put adds key 1 and the other 61 each leave an obsolete frame, so the last put
    // compacts the file.
    for (let n = 1; n <= 62; n++) await d.put(1, conv(n));
    expect(d.obsoleteCount).toBeLessThan(60);
    // Compaction keeps live frames in file order, so the frame `c` wrote for key 2 still stands at
    // the start and `c` picks up key 1 from behind it before appending.
    await c.put(3, conv(99));
    expect([c.get(1), c.get(2), c.get(3)]).toEqual([conv(62), conv(0), conv(99)]);
    expect(
      (await openBox<SupportConversationModel>('support_conversation_box', await freshStore())).keys,
    ).toEqual([1, 2, 3]);
  });
});
