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

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Longer parts of a line (a whole catalogue reply) are shortened to their size and first characters. */
export const LONG_PART = 1000;
const HEAD = 200;

/** The number of items a reply carries: an array's length, or that of the longest array in an object. */
function itemCount(value: unknown): number | null {
  if (Array.isArray(value)) return value.length;
  if (value === null || typeof value !== 'object') return null;
  let most: number | null = null;
  for (const v of Object.values(value)) {
    if (Array.isArray(v) && v.length > (most ?? -1)) most = v.length;
  }
  return most;
}

/** The text of a part, shortened when it is long: "<first characters>… [size, item count]". */
export function shortened(text: string, value: unknown = text): string {
  if (text.length <= LONG_PART) return text;
  let items = itemCount(value);
  if (items === null && typeof value === 'string') {
    try {
      items = itemCount(JSON.parse(value));
    } catch {
      // not JSON: no item count
    }
  }
  const count = items === null ? '' : `, ${items} item${items === 1 ? '' : 's'}`;
  return `${text.slice(0, HEAD)}… [${text.length} characters${count}]`;
}

/** Writes one log line; objects are masked and written as JSON, long parts shortened. */
export function log(...parts: unknown[]): void {
  sink(
    parts
      .map((p) => {
        const safe = typeof p === 'string' ? p : masked(p);
        // JSON.stringify(undefined) is undefined, which the line shows as nothing.
        return shortened(render(safe) ?? '', safe);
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
