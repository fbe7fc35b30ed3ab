/**
 * Readers of the promotion replies: lenient for numbers (ids may come as texts), strict for texts
 * (a text key holding a number makes the item unreadable).
 */

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const promotionJson = {
  isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  },

  /** An integer as is; anything else read from its text form as a decimal integer, 0 when that fails. */
  id(v: unknown): number {
    if (v === undefined || v === null) return 0;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    const t = textForm(v);
    if (!/^[+-]?\d+$/.test(t)) return 0;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : 0;
  },

  text(o: Record<string, unknown>, key: string, record: string): string {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`${record}: "${key}" is not a text`);
    return v;
  },

  /** The text form of any value; the fallback when missing. */
  textForm(v: unknown, fallback: string): string {
    return v === undefined || v === null ? fallback : textForm(v);
  },
};
