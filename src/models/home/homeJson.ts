import { jsonTextForm } from '../../utils/jsonTextForm.ts';

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const HEX_OR_DECIMAL = /^[+-]?(?:0x[0-9a-f]+|\d+)$/i;

/**
 * The readers of the home feed's records. Strict fields take a value only when it already has the
 * field's type; a wrong type fails the whole record, so a half-read record never reaches the feed.
 */
export const homeJson = {
  isObject,

  object(value: unknown, what: string): JsonObject {
    if (!isObject(value)) throw new TypeError(`${what} is not a JSON object`);
    return value;
  },

  text(value: unknown, key: string): string | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${jsonTextForm(value)}`);
    return value;
  },

  int(value: unknown, key: string): number | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`"${key}" is not an integer: ${jsonTextForm(value)}`);
    return value;
  },

  bool(value: unknown, key: string): boolean | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'boolean')
      throw new TypeError(`"${key}" is not a truth value: ${jsonTextForm(value)}`);
    return value;
  },

  /** A JSON array, or undefined for null; anything else fails the record. */
  list(value: unknown, key: string): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  },

  /** The text form of any non-null value (the number 250 becomes "250"); null stays empty. */
  textForm(value: unknown): string | undefined {
    return value === null || value === undefined ? undefined : jsonTextForm(value);
  },

  /** An integer as it is, else the value's text form read as a (decimal or 0x) integer; none otherwise. */
  intFromText(value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = jsonTextForm(value).trim();
    if (!HEX_OR_DECIMAL.test(text)) return undefined;
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]/, '');
    const n = digits.toLowerCase().startsWith('0x') ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
    return negative ? -n : n;
  },
};
