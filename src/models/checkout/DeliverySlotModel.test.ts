/*
 * Checks single delivery windows first, then the reply that wraps them. A window tolerates a bad
 * slot_id by using 0, but a wrong type in one of its text fields throws, and that error passes up
 * through the reply, so one bad window rejects the whole list. The shared slot object is a valid
 * base that the cases spread and override.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DeliverySlotModel } from './DeliverySlotModel.ts';
import { DeliverySlot } from './DeliverySlot.ts';

const slot = {
  date: '2025-03-07',
  day: 'Friday',
  slot_id: 4,
  slot_type: 'morning',
  start_time: '10:00 AM',
  end_time: '12:00 PM',
  status: 'available',
};

describe('DeliverySlot', () => {
  // The number must fill the whole text apart from outer spaces, so '12a' gives 0 and not 12. The
  // fraction 12.5 is not cut to 12 either.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12a', 0],
    ['abc', 0],
    [12.5, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('reads slot_id %j as %d', (slotId, expected) => {
    expect(DeliverySlot.fromJson({ ...slot, slot_id: slotId }).slotId).toBe(expected);
  });

  // The id arrives as the text '3' and is written as the number 3, so only a slot whose id is
  // already a number, like the shared one, comes back identical.
  it('gives empty texts for missing keys and writes all seven keys back', () => {
    const s = DeliverySlot.fromJson({ slot_id: '3' });
    expect(s.toJson()).toEqual({
      date: '',
      day: '',
      slot_id: 3,
      slot_type: '',
      start_time: '',
      end_time: '',
      status: '',
    });
    expect(DeliverySlot.fromJson(slot).toJson()).toEqual(slot);
  });

  it.each(['Available', 'AVAILABLE', 'available'])('counts status %s as bookable', (status) => {
    expect(DeliverySlot.fromJson({ ...slot, status }).isAvailable).toBe(true);
  });

  it('does not count Booked as bookable', () => {
    expect(DeliverySlot.fromJson({ ...slot, status: 'Booked' }).isAvailable).toBe(false);
  });
});

describe('DeliverySlotModel', () => {
  it('reads the windows in reply order', () => {
    // The second window differs only in its id, so the ids alone show that the order was kept.
    const m = DeliverySlotModel.fromJson({ success: true, slots: [slot, { ...slot, slot_id: 5 }] });
    expect(m.success).toBe(true);
    expect(m.slots.map((s) => s.slotId)).toEqual([4, 5]);
  });

  it('defaults to no success and no windows', () => {
    expect(DeliverySlotModel.fromJson({})).toEqual(new DeliverySlotModel(false, []));
  });

  // Each row breaks one thing and leaves the rest valid, so the TypeError can come only from that
  // value.
  it.each([
    ['a date given as a number', { success: true, slots: [{ ...slot, date: 5 }] }],
    ['a status given as a list', { success: true, slots: [{ ...slot, status: [] }] }],
    ['slots not a list', { success: true, slots: {} }],
    ['a slot that is not an object', { success: true, slots: ['x'] }],
    ['success as text', { success: 'true', slots: [] }],
  ])('fails the whole reply on %s', (_case, json) => {
    expect(() => DeliverySlotModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives a model or a TypeError for any JSON value', () => {
    // With no required keys, generated slots may lack some or all members, which exercises the
    // defaults along with the wrong types.
    const slotArb = fc.record(
      {
        date: fc.oneof(fc.string(), fc.integer()),
        slot_id: fc.jsonValue(),
        status: fc.oneof(fc.constant('available'), fc.string(), fc.constant(null)),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ success: fc.oneof(fc.boolean(), fc.jsonValue()), slots: fc.array(slotArb) }),
        ),
        (json) => {
          try {
            const m = DeliverySlotModel.fromJson(json);
            // Whatever slot_id was generated, a window that could be read must hold an integer id.
            for (const s of m.slots) expect(Number.isInteger(s.slotId)).toBe(true);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});
