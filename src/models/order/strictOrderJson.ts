/**
 * Strict readers of the order replies: a key holding another JSON type than the record expects
 * makes the read fail with a TypeError (the whole reply is then unreadable); absent and null give
 * undefined.
 */

function fail(record: string, key: string, expected: string): never {
  throw new TypeError(`${record}: "${key}" is not ${expected}`);
}

export const strictOrderJson = {
  isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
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

  object(o: Record<string, unknown>, key: string, record: string): Record<string, unknown> | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return strictOrderJson.isObject(v) ? v : fail(record, key, 'a JSON object');
  },

  list(o: Record<string, unknown>, key: string, record: string): unknown[] | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return Array.isArray(v) ? v : fail(record, key, 'a list');
  },
};
