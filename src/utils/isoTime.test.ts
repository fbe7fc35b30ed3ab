/*
 * Checks the ISO date-time reader and writer from both sides. Parsed text is compared with Dates
 * built from local fields or with UTC instants, malformed or impossible text must give null, and
 * formatted text must parse back to the same millisecond.
 */
import { describe, expect, it } from 'vitest';
import { isoTime } from './isoTime.ts';

describe('isoTime', () => {
  it('reads zone-less text as local time, at any fraction length', () => {
    expect(isoTime.parse('2024-05-01T13:45:10.123456')).toEqual(new Date(2024, 4, 1, 13, 45, 10, 123));
    // A short fraction is padded on the right, so ".1" is 100 ms, not 1 ms.
    expect(isoTime.parse('2024-05-01T13:45:10.1')).toEqual(new Date(2024, 4, 1, 13, 45, 10, 100));
    expect(isoTime.parse('2024-05-01T13:45:10')).toEqual(new Date(2024, 4, 1, 13, 45, 10));
    expect(isoTime.parse('2024-05-01 13:45')).toEqual(new Date(2024, 4, 1, 13, 45));
    expect(isoTime.parse('2024-05-01')).toEqual(new Date(2024, 4, 1));
  });

  it('honours an explicit zone', () => {
    expect(isoTime.parse('2024-05-01T13:45:10.5Z')?.getTime()).toBe(Date.UTC(2024, 4, 1, 13, 45, 10, 500));
    // The offset is subtracted: 13:45:10 minus 5 h 30 min is 08:15:10 UTC.
    expect(isoTime.parse('2024-05-01T13:45:10+05:30')?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 15, 10));
    expect(isoTime.parse('2024-05-01T13:45:10-0100')?.getTime()).toBe(Date.UTC(2024, 4, 1, 14, 45, 10));
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T13:60',
    '2024-05-01T13:45:10.',
  ])('rejects %j', (text) => expect(isoTime.parse(text)).toBeNull());

  it('writes local time with six fractional digits and reads it back to the millisecond', () => {
    const at = new Date(2024, 0, 2, 3, 4, 5, 67);
    expect(isoTime.format(at)).toBe('2024-01-02T03:04:05.067000');
    // European summer time began at 01:00 UTC on 31 March 2024, so there the last value falls just
    // after the skipped hour.
    for (const ms of [0, 1_700_000_000_123, Date.UTC(2024, 2, 31, 1, 30)]) {
      expect(isoTime.parse(isoTime.format(ms))?.getTime()).toBe(ms);
    }
  });

  it('keeps two-digit years literal', () => {
    // The Date constructor would turn year 99 into 1999.
    expect(isoTime.parse('0099-12-31T00:00:00')?.getFullYear()).toBe(99);
  });
});
