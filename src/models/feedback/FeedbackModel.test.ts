/*
 * Checks that a feedback entry survives reading and writing, that missing members get defaults,
 * and that wrong types are refused. Unlike the lenient id readers of other models, an id sent as
 * text fails here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FeedbackModel } from './FeedbackModel.ts';

const full = {
  id: 7,
  user_id: 2,
  name: 'Bilal Ahmed',
  email: 'bilal@example.com',
  subject: 'Complaint',
  message: 'Missing yoghurt',
  created_at: '2026-12-14 18:42:10',
};

describe('FeedbackModel', () => {
  it('reads the seven keys and writes them back in order; absent or null ones take defaults', () => {
    // Comparing the JSON texts also checks key order, which toEqual would ignore.
    expect(JSON.stringify(FeedbackModel.fromJson(full).toJson())).toBe(JSON.stringify(full));
    expect(FeedbackModel.fromJson({ id: null, message: 'x' }).toJson()).toEqual({
      id: 0,
      user_id: 0,
      name: '',
      email: '',
      subject: '',
      message: 'x',
      created_at: '',
    });
  });

  it.each([
    ['an id sent as text', { ...full, id: '7' }],
    ['a fractional user id', { ...full, user_id: 1.5 }],
    ['a name sent as a number', { ...full, name: 42 }],
  ])('fails on %s', (_case, json) => {
    expect(() => FeedbackModel.fromJson(json)).toThrow(TypeError);
  });

  // Only what precedes the first space is shown; a value without a space is returned whole.
  it.each([
    ['2026-12-14 18:42:10', '2026-12-14'],
    ['2026-12-14', '2026-12-14'],
    ['', ''],
  ])('shows %j as the date %j', (createdAt, date) => {
    expect(FeedbackModel.fromJson({ created_at: createdAt }).date).toBe(date);
  });

  it('gives a record or a TypeError for any JSON value', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), name: fc.jsonValue() })),
        (json) => {
          try {
            const m = FeedbackModel.fromJson(json);
            // Defaults are filled in by the first read, so the written form must read back to an
            // equal record.
            expect(FeedbackModel.fromJson(m.toJson())).toEqual(m);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});
