import { jsonTextForm } from '../../utils/jsonTextForm.ts';
/**
 * Lenient readers of the catalogue's JSON values. The back end sends numbers as numbers or texts and
 * leaves values out freely; these turn what arrives into the record's types without ever throwing,
 * except `list`, whose caller must know when a list field holds something else.
 */

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Integers are 64-bit on the back end; larger values cannot be ids, prices or counts.
const INT64_LIMIT = 2 ** 63;

function asInt(n: number): number | undefined {
  return Number.isInteger(n) && Math.abs(n) < INT64_LIMIT ? n + 0 : undefined;
}

/** A decimal integer text (sign allowed, surrounding white space ignored), or undefined. */
function parseIntText(text: string): number | undefined {
  const t = text.trim();
  return INT_TEXT.test(t) ? asInt(Number(t)) : undefined;
}

function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export const lenient = {
  textForm: jsonTextForm,
  parseIntText,

  /** An integer as it is, or an integer text; anything else (a fraction, "12.0", "abc", null) is undefined. */
  optionalInt(value: unknown): number | undefined {
    if (typeof value === 'number') return asInt(value) ?? parseIntText(jsonTextForm(value));
    if (value === undefined) return undefined;
    return parseIntText(jsonTextForm(value));
  },

  int(value: unknown): number {
    return lenient.optionalInt(value) ?? 0;
  },

  /** Whole rupees: integers as they are, reals and real texts cut toward zero, everything else 0. */
  price(value: unknown): number {
    if (typeof value === 'number') return asInt(value) ?? asInt(Math.trunc(value)) ?? 0;
    if (typeof value !== 'string') return 0;
    const whole = parseIntText(value);
    if (whole !== undefined) return whole;
    const real = parseRealText(value);
    return real === undefined ? 0 : (asInt(Math.trunc(real)) ?? 0);
  },

  /** A finite real: numbers as they are, real texts parsed, everything else 0. */
  real(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : 0;
    return parseRealText(jsonTextForm(value)) ?? 0;
  },

  /** Null or missing gives "", anything else its text form. */
  text(value: unknown): string {
    return value === null || value === undefined ? '' : jsonTextForm(value);
  },

  /** Missing or null gives []; an array is returned as is; anything else is a type error. */
  list(value: unknown, key: string): readonly unknown[] {
    if (value === null || value === undefined) return [];
    if (Array.isArray(value)) return value;
    throw new TypeError(`"${key}" is not a list`);
  },

  /** A JSON object as a map, or a type error naming what was expected. */
  object(value: unknown, what: string): Record<string, unknown> {
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
    throw new TypeError(`${what} is not an object`);
  },
};
