/*
 * Checks that a support conversation's box name keeps its plain form for whole ids from 0 on, and
 * is valid and distinct for other ids, through fixed examples first and random pairs from
 * fast-check after.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isValidBoxName } from '../platform/boxes.ts';
import { storageKeys } from './storageKeys.ts';

const name = storageKeys.supportMessagesBox;

describe('the box of a support conversation', () => {
  it('keeps the name it has always had for a whole id from 0 on', () => {
    expect([0, 9, 4321].map(name)).toEqual([
      'support_messages_box_0',
      'support_messages_box_9',
      'support_messages_box_4321',
    ]);
  });

  it('gives every id, negative and fractional ones too, a valid name of its own', () => {
    const id = fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.constant(Number.NaN));
    fc.assert(
      fc.property(id, id, (a, b) => {
        expect(isValidBoxName(name(a))).toBe(true);
        // Object.is skips a pair of NaN, which === would call different; the second check skips 0
        // with -0, since String gives "0" for both.
        if (!Object.is(a, b) && !(a === 0 && b === 0)) expect(name(a)).not.toBe(name(b));
      }),
    );
    expect(name(-5)).not.toBe(name(5));
  });
});
