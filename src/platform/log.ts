/** Every console line of the app goes through here, so secrets can be masked in one place. */

const SECRET_KEYS = new Set([
  'password',
  'confirm_password',
  'new_password',
  'old_password',
  'otp',
  'otp_code',
  'token',
  'fcm_token',
  'access_token',
  'refresh_token',
  'authorization',
  'api_key',
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of the value whose secret keys (at any depth) hold "***". Text is parsed when it is JSON. */
export function masked(value: unknown): unknown {
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(maskValue(JSON.parse(t), 0));
      } catch {
        return value;
      }
    }
    return value;
  }
  return maskValue(value, 0);
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 20 || value === null || typeof value !== 'object' || value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? '***' : typeof v === 'string' ? v : `<file ${(v as File).name}>`;
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? '***' : maskValue(v, depth + 1);
  }
  return out;
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** A logged value larger than about this many characters is written as a preview. */
const LOGGED_VALUE_MAX = 4000;
/** Lists of a preview keep this many elements, then say how many there were. */
const PREVIEW_ITEMS = 3;

/** True when the value's JSON form is surely longer than `budget`; looks at no more than that. */
function exceeds(value: unknown, budget: number): boolean {
  let left = budget;
  const walk = (v: unknown, depth: number): boolean => {
    if (left < 0) return true;
    if (typeof v === 'string') left -= v.length + 2;
    else if (v === null || typeof v !== 'object' || depth > 20) left -= 4;
    else if (Array.isArray(v)) {
      left -= 2;
      for (const e of v) if (walk(e, depth + 1)) return true;
    } else {
      left -= 2;
      for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
        left -= k.length + 4;
        if (walk(e, depth + 1)) return true;
      }
    }
    return left < 0;
  };
  return walk(value, 0);
}

/**
 * A small stand-in for a large value: lists keep their first elements and say how many there were,
 * deep levels are left out. Writing a whole catalogue reply would stall the page for a log line.
 */
function preview(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Error) {
    return typeof value === 'string' && value.length > LOGGED_VALUE_MAX
      ? `${value.slice(0, LOGGED_VALUE_MAX)}… (${value.length} characters)`
      : value;
  }
  if (depth > 3) return '…';
  if (Array.isArray(value)) {
    const kept = value.slice(0, PREVIEW_ITEMS).map((e) => preview(e, depth + 1));
    return value.length > PREVIEW_ITEMS ? [...kept, `… (${value.length} items)`] : kept;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = preview(v, depth + 1);
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Writes one log line; objects are masked and written as JSON (a large one as a preview). */
export function log(...parts: unknown[]): void {
  sink(
    parts
      .map((p) => {
        if (typeof p === 'string') return p;
        return render(masked(exceeds(p, LOGGED_VALUE_MAX) ? preview(p, 0) : p));
      })
      .join(' '),
  );
}

/** Redirects log lines (tests capture them). Returns a function that restores the previous sink. */
export function setLogSink(next: Sink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}
