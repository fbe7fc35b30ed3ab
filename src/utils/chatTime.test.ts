/*
 * Checks the chat labels against fixed texts. The relative labels are measured from one frozen
 * instant, while the clock and date labels read only what the text says, so neither table depends
 * on today's date.
 */
import { describe, expect, it } from 'vitest';
import { chatTime } from './chatTime.ts';

const NOW = new Date(2025, 0, 20, 12, 0, 0).getTime();
/**
 * Writes the instant `ms` before NOW as local time with no zone, matching NOW, which is also built
 * from local parts; a negative `ms` gives a future time.
 */
const ago = (ms: number) => {
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('chatTime', () => {
  it.each([
    [ago(30_000), 'Just now'],
    [ago(5 * MIN), '5m ago'],
    [ago(3 * HOUR), '3h ago'],
    [ago(2 * DAY), '2d ago'],
    [ago(7 * DAY + 23 * HOUR), '7d ago'],
    ['2025-01-05T09:00:00', '5/1/2025'],
    [ago(-HOUR), 'Just now'],
    ['', ''],
    ['yesterday', ''],
  ])('relative label of %j is %j', (text, label) => {
    // Units are truncated, not rounded: 7 days 23 hours is 7.96 days, cut to 7 and not past the
    // week, so it still reads "7d ago".
    expect(chatTime.relative(text, NOW)).toBe(label);
  });

  it.each([
    ['2025-01-05T00:30:00', '12:30 am', 'Sun-05-2025'],
    ['2025-01-05 12:05:00', '12:05 pm', 'Sun-05-2025'],
    ['2024-05-06T14:03:59.123', '2:03 pm', 'Mon-06-2024'],
    ['2024-05-06T00:05:00', '12:05 am', 'Mon-06-2024'],
    // A zone is not applied: the clock reads as written, whatever the device's zone.
    ['2025-01-05T23:30:00+05:00', '11:30 pm', 'Sun-05-2025'],
    ['2025-01-05T00:30:00Z', '12:30 am', 'Sun-05-2025'],
    ['2025-01-05 00:30:00 -0800', '12:30 am', 'Sun-05-2025'],
    ['2025-01-05T00:30:00+25:00', '', ''],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%j shows the time %j and the date %j', (text, time, date) => {
    // Both labels must go empty together: an offset of +25:00 blanks them, though a valid offset
    // never shifts the clock.
    expect(chatTime.time(text)).toBe(time);
    expect(chatTime.date(text)).toBe(date);
  });
});
