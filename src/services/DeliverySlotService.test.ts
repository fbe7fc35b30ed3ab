/*
 * Checks how the delivery slot lookup builds its query and what it makes of each kind of reply,
 * using a stub client that records the requests. Logged lines are captured too, because the reason
 * for an empty result appears there and not in the model checks. One further test reads a demo
 * shop and is skipped when no origin is provided.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { DeliverySlotService } from './DeliverySlotService.ts';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

function answering(reply: ResultMap | null) {
  const asked: unknown[] = [];
  const service = new DeliverySlotService({
    get: async (endpoint, query) => {
      asked.push({ endpoint, query });
      return reply as ResultMap;
    },
  });
  return { service, asked };
}

describe('DeliverySlotService', () => {
  it('asks for the ids joined with commas in list order', async () => {
    const { service, asked } = answering({ success: true, slots: [] });
    // Sorted ids would give 7,12, so this input shows that the list order is kept.
    await service.getDeliverySlots(['12', '7']);
    expect(asked).toEqual([{ endpoint: '/get_slots.php', query: { category_ids: '12,7' } }]);
  });

  it.each([
    ['no reply', null, '❌ API response is null'],
    ['success false', { success: false, message: 'x' }, '❌ API returned success: false - x'],
    ['no success key', { slots: [{ slot_id: 1 }] }, '❌ API returned success: false - Unknown error'],
  ])('gives an empty unsuccessful model for %s and logs why', async (_case, reply, line) => {
    const model = await answering(reply).service.getDeliverySlots(['5']);
    expect(model.success).toBe(false);
    expect(model.slots).toEqual([]);
    // The service logs progress lines as well, so the reason is looked for among them.
    expect(lines).toContain(line);
  });

  it('raises a malformed window with its prefix', async () => {
    // The reply is successful, so the failure comes from parsing the numeric date; the anchored
    // pattern also shows that the prefix is added just once.
    await expect(
      answering({ success: true, slots: [{ date: 5 }] }).service.getDeliverySlots(['5']),
    ).rejects.toThrow(/^Error fetching delivery slots: DeliverySlot: "date" is not a text$/);
  });

  it.skipIf(!inject('shopOrigin'))("reads the demo shop's windows for real categories", async () => {
    const model = await new DeliverySlotService().getDeliverySlots(['101', '121']);
    expect(model.success).toBe(true);
    expect(model.slots.length).toBeGreaterThan(0);
    expect(model.slots[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await new DeliverySlotService().getDeliverySlots(['999999'])).success).toBe(false);
  });
});
