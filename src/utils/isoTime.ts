/**
 * The back end and our own caches write date-times as ISO-8601 text without a zone suffix
 * (2024-05-01T13:45:10.123456), meaning the device's local time. This is the one place that reads
 * and writes that form, so every stamp in the app agrees on it.
 */

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC so no zone shift can move it.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export const isoTime = {
  /**
   * Local date-time text with six fractional digits, e.g. 2024-05-01T13:45:10.123000
   * (the clock gives milliseconds, so the last three digits are always 0).
   */
  format(at: Date | number = Date.now()): string {
    const d = typeof at === 'number' ? new Date(at) : at;
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}000`
    );
  },

  /**
   * Reads a date or date-time; without a zone suffix it is local time, with "Z" or an offset it is
   * that instant. Fractions finer than milliseconds are dropped. Anything else (including
   * impossible dates such as 2024-02-30) gives null.
   */
  parse(text: string): Date | null {
    const m = PATTERN.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    if (m[8] === undefined) {
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, day); // setFullYear keeps years 0-99 literal
      d.setHours(hour, minute, second, ms);
      return d;
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9]) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      if (Number(m[10]) > 23 || (m[11] && Number(m[11]) > 59)) return null;
      d.setTime(d.getTime() - (m[9] === '-' ? -offsetMinutes : offsetMinutes) * 60_000);
    }
    return d;
  },

  /**
   * Reads a date or date-time as the clock on the wall where it was written: the date and time
   * fields as they stand, as local time, with any zone suffix checked but not applied. For showing
   * a time as the writer saw it; `parse` gives the instant.
   */
  parseAsWritten(text: string): Date | null {
    if (!isoTime.parse(text)) return null;
    const cut = PATTERN.exec(text)!;
    const zone = cut[8];
    return isoTime.parse(zone === undefined ? text : text.slice(0, text.length - zone.length));
  },
};
