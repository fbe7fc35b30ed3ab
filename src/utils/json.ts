/**
 * Reading the back end's JSON values, in two policies.
 *
 * `strict`: a value is taken only when it already has the wanted JSON type; absent and null give
 * undefined; any other value is a TypeError naming the key (and the record, when given), so a
 * half-read record never reaches a screen.
 *
 * `lenient`: numbers arrive as numbers or texts and values are left out freely; these readers turn
 * what arrives into the record's types and never throw.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message of an error, or the text form of anything else thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error as a log or error state prints it: "Exception: " and the message. */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/**
 * The text form of a JSON value, as the back end would print it: a text as it is, null as "null",
 * numbers and truth values in decimal, objects and arrays as JSON.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function mistyped(key: string, expected: string, record?: string): TypeError {
  return new TypeError(`${record ? `${record}: ` : ''}"${key}" is not ${expected}`);
}

function missing(key: string, record?: string): TypeError {
  return new TypeError(`${record ? `${record}: ` : ''}"${key}" is missing`);
}

function present(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

export const strict = {
  text(o: JsonObject, key: string, record?: string): string | undefined {
    const v = present(o, key);
    if (v === undefined || typeof v === 'string') return v;
    throw mistyped(key, 'a text', record);
  },

  int(o: JsonObject, key: string, record?: string): number | undefined {
    const v = present(o, key);
    if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
    throw mistyped(key, 'an integer', record);
  },

  /** Any JSON number, integer or not. */
  num(o: JsonObject, key: string, record?: string): number | undefined {
    const v = present(o, key);
    if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v;
    throw mistyped(key, 'a number', record);
  },

  bool(o: JsonObject, key: string, record?: string): boolean | undefined {
    const v = present(o, key);
    if (v === undefined || typeof v === 'boolean') return v;
    throw mistyped(key, 'a truth value', record);
  },

  list(o: JsonObject, key: string, record?: string): unknown[] | undefined {
    const v = present(o, key);
    if (v === undefined || Array.isArray(v)) return v;
    throw mistyped(key, 'a list', record);
  },

  /** The object under `key`. */
  objectAt(o: JsonObject, key: string, record?: string): JsonObject | undefined {
    const v = present(o, key);
    if (v === undefined || isObject(v)) return v;
    throw mistyped(key, 'a JSON object', record);
  },

  /** A value that must be a JSON object; `what` names it in the error. */
  object(value: unknown, what: string): JsonObject {
    if (!isObject(value)) throw new TypeError(`${what} is not a JSON object`);
    return value;
  },

  /** The elements of a list field, each read as an object by `read`. */
  objects<T>(o: JsonObject, key: string, read: (e: JsonObject) => T, record?: string): T[] | undefined {
    return strict.list(o, key, record)?.map((e) => read(strict.object(e, `an element of "${key}"`)));
  },

  requiredInt(o: JsonObject, key: string, record?: string): number {
    const v = strict.int(o, key, record);
    if (v === undefined) throw missing(key, record);
    return v;
  },

  requiredText(o: JsonObject, key: string, record?: string): string {
    const v = strict.text(o, key, record);
    if (v === undefined) throw missing(key, record);
    return v;
  },
};

const INT_TEXT = /^[+-]?\d+$/;
const HEX_OR_DECIMAL = /^[+-]?(?:0x[0-9a-f]+|\d+)$/i;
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

  /** The value's text form as a decimal integer within the safe range; 0 when absent or unreadable (20.5 included). */
  safeInt(value: unknown): number {
    if (value === undefined || value === null) return 0;
    const text = jsonTextForm(value).trim();
    return INT_TEXT.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
  },

  /** An id: an integer as it is, anything else read as `safeInt`. */
  id(value: unknown): number {
    return typeof value === 'number' && Number.isInteger(value) ? value : lenient.safeInt(value);
  },

  /** An integer as it is, else the value's text form read as a (decimal or 0x) integer; none otherwise. */
  hexOrDecimalInt(value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = jsonTextForm(value).trim();
    if (!HEX_OR_DECIMAL.test(text)) return undefined;
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]/, '');
    const n = digits.toLowerCase().startsWith('0x') ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
    return negative ? -n : n;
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

  /** The text form of any non-null value (the number 250 becomes "250"); null stays none. */
  optionalText(value: unknown): string | undefined {
    return value === null || value === undefined ? undefined : jsonTextForm(value);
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
