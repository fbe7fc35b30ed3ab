import { isoTime } from './isoTime.ts';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The labels of the chat pages; a text that does not parse gives the empty text. */
export const chatTime = {
  /** "Just now", "5m ago", "3h ago", "2d ago", or the date (5/1/2025) past a week. */
  relative(text: string, now: number = Date.now()): string {
    const at = isoTime.parse(text);
    if (!at) return '';
    const diff = now - at.getTime();
    const days = Math.trunc(diff / DAY);
    if (days > 7) return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
    if (days > 0) return `${days}d ago`;
    const hours = Math.trunc(diff / HOUR);
    if (hours > 0) return `${hours}h ago`;
    const minutes = Math.trunc(diff / MINUTE);
    if (minutes > 0) return `${minutes}m ago`;
    return 'Just now';
  },

  /** The 12-hour clock as written, whatever the zone: "12:30 am", "2:03 pm". */
  time(text: string): string {
    const at = isoTime.parseAsWritten(text);
    if (!at) return '';
    const h = at.getHours();
    const shown = h % 12 === 0 ? 12 : h % 12;
    return `${shown}:${String(at.getMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
  },

  /** Weekday, day and year of the date as written: "Sun-05-2025" (the month is not shown). */
  date(text: string): string {
    const at = isoTime.parseAsWritten(text);
    if (!at) return '';
    return `${WEEKDAYS[at.getDay()]}-${String(at.getDate()).padStart(2, '0')}-${at.getFullYear()}`;
  },
};
