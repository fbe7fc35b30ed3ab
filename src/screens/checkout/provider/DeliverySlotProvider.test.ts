/*
 * Checks how the delivery slot holder picks a window from a reply, what it offers to an order, and
 * how it behaves on empty, malformed or late replies. A scripted client answers requests in the
 * order the replies were queued and remembers the categories asked for, while a listener counts
 * notifications. The first group covers fetching, with replies queued before they are needed; the
 * second starts from one fetched list and covers choosing, sending and grouping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { setLogSink } from '../../../platform/log.ts';
import { DeliverySlotService } from '../../../services/DeliverySlotService.ts';
import {
  DeliverySlotProvider,
  NO_CATEGORIES,
  SLOTS_UNAVAILABLE,
  groupSlotsByDate,
} from './DeliverySlotProvider.ts';

const w = (slot_id: number, date: string, status = 'available') => ({
  slot_id,
  date,
  day: 'Friday',
  slot_type: 'morning',
  start_time: '10:00 AM',
  end_time: '12:00 PM',
  status,
});

/** Answers each request with the next scripted reply; a reply may be held back until released. */
class ScriptedClient {
  asked: string[] = [];
  replies: (ResultMap | null | Promise<ResultMap>)[] = [];
  async get(_endpoint: string, query?: Record<string, unknown>): Promise<ResultMap> {
    this.asked.push(String(query?.category_ids));
    return (await this.replies.shift()) as ResultMap;
  }
}

let client: ScriptedClient;
let slots: DeliverySlotProvider;
let notes: number;
let restore: () => void;

beforeEach(() => {
  restore = setLogSink(() => undefined);
  client = new ScriptedClient();
  slots = new DeliverySlotProvider(new DeliverySlotService(client));
  notes = 0;
  slots.addListener(() => notes++);
});
afterEach(() => restore());

describe('DeliverySlotProvider.fetchDeliverySlots', () => {
  // Windows are searched date by date, not in reply order. In the third case the reply runs 3, 5,
  // 4, but 4 shares 2025-03-07 with the booked 3, so it comes ahead of 5 and date index 0 is
  // shown.
  it.each([
    ['on the first date', [w(3, '2025-03-07', 'Booked'), w(4, '2025-03-07'), w(5, '2025-03-08')], 4, 0],
    ['on a later date', [w(3, '2025-03-07', 'Booked'), w(5, '2025-03-08'), w(6, '2025-03-09')], 5, 1],
    [
      'shown before an earlier reply entry',
      [w(3, '2025-03-07', 'Booked'), w(5, '2025-03-08'), w(4, '2025-03-07')],
      4,
      0,
    ],
  ])('preselects the first bookable window %s and shows its date', async (_, offered, id, dateIndex) => {
    // Starts from an index that no case expects, so a 0 afterwards must have been set by the
    // fetch.
    slots.setSelectedDateIndex(2);
    client.replies.push({ success: true, slots: offered });
    await slots.fetchDeliverySlots(['5']);
    expect([slots.selectedSlotId, slots.selectedDateIndex, slots.slotIdForOrder]).toEqual([
      id,
      dateIndex,
      id,
    ]);
    expect(slots.errorMessage).toBeUndefined();
    expect(slots.isLoading).toBe(false);
  });

  it('chooses nothing when no window can be booked', async () => {
    client.replies.push({ success: true, slots: [w(3, '2025-03-07', 'Booked')] });
    await slots.fetchDeliverySlots(['5']);
    expect(slots.selectedSlotId).toBe(0);
    expect(slots.slotIdForOrder).toBe(0);
  });

  it.each([
    ['an empty list', { success: true, slots: [] }],
    ['no list', { success: true }],
    ['a refusal', { success: false, message: 'x' }],
    ['no reply', null],
  ])('shows the unavailable text for %s and chooses nothing', async (_case, reply) => {
    client.replies.push(reply);
    await slots.fetchDeliverySlots(['5']);
    expect(slots.errorMessage).toBe(SLOTS_UNAVAILABLE);
    expect(slots.selectedSlotId).toBe(0);
  });

  it('keeps the earlier windows and reports the cause of a malformed reply', async () => {
    client.replies.push(
      { success: true, slots: [w(4, '2025-03-07')] },
      { success: true, slots: [{ date: 5 }] },
    );
    await slots.fetchDeliverySlots(['5']);
    const earlier = slots.slotModel;
    await slots.fetchDeliverySlots(['5']);
    expect(slots.slotModel).toBe(earlier);
    expect(slots.slotIdForOrder).toBe(0); // the earlier windows are no longer on offer
    expect(slots.errorMessage).toBe(
      'Failed to fetch delivery slots: Error fetching delivery slots: DeliverySlot: "date" is not a text',
    );
  });

  it('sends nothing for no categories', async () => {
    await slots.fetchDeliverySlots([]);
    expect(client.asked).toEqual([]);
    expect(slots.errorMessage).toBe(NO_CATEGORIES);
    // Listeners hear of the refusal once, as the call ends before any request.
    expect(notes).toBe(1);
  });

  it('sends one request for two initialize calls, and a new one after reset', async () => {
    client.replies.push({ success: true, slots: [w(4, 'd')] }, { success: true, slots: [w(4, 'd')] });
    await slots.initialize(['5']);
    // The first result still stands, so the second scripted reply stays queued until the call
    // after `reset` takes it.
    await slots.initialize(['5']);
    expect(client.asked).toEqual(['5']);
    slots.reset();
    await slots.initialize(['7', '5']);
    expect(client.asked).toEqual(['5', '7,5']);
  });

  it('drops a reply that arrives after a reset, so an earlier visit never chooses for a later one', async () => {
    // A promise executor runs at once, so `release` holds the real resolver before the fetch
    // starts; the empty function just gives the variable a value until then.
    let release: (r: ResultMap) => void = () => undefined;
    client.replies.push(new Promise<ResultMap>((r) => (release = r)));
    const late = slots.fetchDeliverySlots(['5']);
    // The request is still open here. If the reset did not outrank it, window 4 would turn up as
    // chosen in a visit that never asked for it.
    slots.reset();
    release({ success: true, slots: [w(4, 'd')] });
    await late;
    expect(slots.slotModel).toBeUndefined();
    expect(slots.selectedSlotId).toBe(0);
    expect(slots.isLoading).toBe(false);
  });
});

describe('DeliverySlotProvider choice', () => {
  // Runs after the outer setup, so the fresh holder already exists.
  beforeEach(async () => {
    client.replies.push({
      success: true,
      slots: [w(4, '2025-03-08'), w(5, '2025-03-07'), w(6, '2025-03-08', 'Booked')],
    });
    await slots.fetchDeliverySlots(['5']);
  });

  // Id 0 matches no window, so a slot with an empty date comes back; undefined is kept for the
  // time before a reply, which `reset` brings back.
  it('gives the chosen window, the empty slot for an unknown id, and none before any reply', () => {
    slots.setSelectedSlotId(5);
    expect(slots.getSelectedSlot()?.slotId).toBe(5);
    slots.setSelectedSlotId(0);
    expect(slots.getSelectedSlot()?.toJson()).toMatchObject({ slot_id: 0, date: '' });
    slots.reset();
    expect(slots.getSelectedSlot()).toBeUndefined();
  });

  it.each([
    [5, 5],
    [6, 0], // booked: never sent, even if set by hand
    [99, 0],
  ])('sends slot %d as %d', (chosen, sent) => {
    slots.setSelectedSlotId(chosen);
    expect(slots.slotIdForOrder).toBe(sent);
  });

  it('keeps the chosen window when another date is shown', () => {
    slots.setSelectedSlotId(5);
    slots.setSelectedDateIndex(0);
    expect(slots.selectedSlotId).toBe(5);
  });

  // Dates keep the order of their first window instead of being sorted: 2025-03-08 leads because
  // window 4 came first, and window 6 joins it although window 5 lies between them in the reply.
  it('groups the windows by date in first-seen order', () => {
    expect(
      groupSlotsByDate(slots.slotModel!.slots).map((d) => [d.date, d.slots.map((s) => s.slotId)]),
    ).toEqual([
      ['2025-03-08', [4, 6]],
      ['2025-03-07', [5]],
    ]);
  });
});
