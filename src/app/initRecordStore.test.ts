/*
 * Checks that start-up hands the box store its two adapters under type ids 20 and 21 without
 * writing to the folder. Adapter registrations live on the shared Boxes object, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Boxes, MemoryFolder } from '../platform/boxes.ts';
import { initRecordStore } from './initRecordStore.ts';

afterEach(() => Boxes.reset());

describe('record store start-up', () => {
  it('registers the conversation adapter as type 20 and the message adapter as 21, opening no box', async () => {
    const folder = new MemoryFolder();
    await initRecordStore(folder);
    expect(Boxes.adapterFor(20)?.constructor.name).toBe('SupportConversationModelAdapter');
    expect(Boxes.adapterFor(21)?.constructor.name).toBe('SupportMessageModelAdapter');
    expect(await folder.list()).toEqual([]);
  });
});
