/**
 * Strict readers of the back end's replies: a key holding another JSON type than the record expects
 * makes the read fail with a TypeError; absent and null give undefined.
 */

function fail(record: string, key: string, expected: string): never {
  throw new TypeError(`${record}: "${key}" is not ${expected}`);
}

export const strictJson = {
  isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  },

  object(value: unknown, record: string): Record<string, unknown> {
    if (!strictJson.isObject(value)) throw new TypeError(`${record}: not a JSON object`);
    return value;
  },

  text(o: Record<string, unknown>, key: string, record: string): string | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : fail(record, key, 'a text');
  },

  int(o: Record<string, unknown>, key: string, record: string): number | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : fail(record, key, 'a whole number');
  },

  bool(o: Record<string, unknown>, key: string, record: string): boolean | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'boolean' ? v : fail(record, key, 'a truth value');
  },

  /** The object under `key`. */
  objectAt(o: Record<string, unknown>, key: string, record: string): Record<string, unknown> | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return strictJson.isObject(v) ? v : fail(record, key, 'a JSON object');
  },

  list(o: Record<string, unknown>, key: string, record: string): unknown[] | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return Array.isArray(v) ? v : fail(record, key, 'a list');
  },
};

/** A charge or discount text read as a decimal and cut toward zero; undefined when it is no number. */
export function wholeNumberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Math.trunc(Number(t));
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}
