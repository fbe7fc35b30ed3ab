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

/** Writes one log line; objects are masked and written as JSON. */
export function log(...parts: unknown[]): void {
  sink(parts.map((p) => render(typeof p === 'string' ? p : masked(p))).join(' '));
}

/** Redirects log lines (tests capture them). Returns a function that restores the previous sink. */
export function setLogSink(next: Sink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}
