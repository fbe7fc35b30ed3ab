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

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * How many values a masked copy holds at most. A log line shows the first characters of a large
 * reply, so copying (and later writing out) a whole catalogue would be work for nothing.
 */
const COPY_BUDGET = 400;

/** Masked copies that were cut short, with what the whole value held. */
const cutShort = new WeakMap<object, { characters: number | null; items: number | null }>();

/**
 * A copy of the value whose secret keys (at any depth) hold "***". Text is parsed when it is JSON.
 * A large value is copied in part only: its first values, enough for a log line.
 */
export function masked(value: unknown): unknown {
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(t);
      } catch {
        return value;
      }
      const budget = { left: COPY_BUDGET, cut: false };
      const copy = maskValue(parsed, 0, budget);
      if (!budget.cut) return JSON.stringify(copy);
      cutShort.set(copy as object, { characters: value.length, items: itemCount(parsed) });
      return copy;
    }
    return value;
  }
  if (value !== null && typeof value === 'object' && cutShort.has(value)) return value; // masked already
  const budget = { left: COPY_BUDGET, cut: false };
  const copy = maskValue(value, 0, budget);
  if (budget.cut) cutShort.set(copy as object, { characters: null, items: itemCount(value) });
  return copy;
}

function maskValue(value: unknown, depth: number, budget: { left: number; cut: boolean }): unknown {
  budget.left--;
  if (depth > 20 || value === null || typeof value !== 'object' || value instanceof Error) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const v of value) {
      if (budget.left <= 0) {
        budget.cut = true;
        break;
      }
      out.push(maskValue(v, depth + 1, budget));
    }
    return out;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? '***' : typeof v === 'string' ? v : `<file ${(v as File).name}>`;
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (budget.left <= 0) {
      budget.cut = true;
      break;
    }
    out[k] =
      isSecretKey(k) && v !== null && v !== undefined && v !== '' ? '***' : maskValue(v, depth + 1, budget);
  }
  return out;
}

type Sink = (line: string) => void;

/**
 * Console lines wait for an idle moment (a second at most) and are written then, in order: writing
 * a line costs the page a frame's worth of time while a debugger or the web view's log listens, and a
 * shop reply should not wait for its own log lines. Where there are no idle callbacks (Node) a line is
 * written at once.
 */
const waiting: string[] = [];
let flushAsked = false;
const FLUSH_TIMEOUT_MS = 1000;

// When the page has had no idle moment within the time-out, lines are written for this long at most
// before the rest waits again, so that a busy start does not end in one long task of log lines.
const BUSY_WRITE_MS = 8;

function writeWaiting(deadline?: IdleDeadline): void {
  flushAsked = false;
  let written = 0;
  const busyUntil = performance.now() + BUSY_WRITE_MS;
  const mayWrite = () =>
    !deadline || (deadline.didTimeout ? performance.now() < busyUntil : deadline.timeRemaining() > 1);
  while (written < waiting.length && (written === 0 || mayWrite())) {
    console.log(waiting[written++]);
  }
  waiting.splice(0, written);
  if (waiting.length > 0) askFlush();
}

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  requestIdleCallback(writeWaiting, { timeout: FLUSH_TIMEOUT_MS });
}

if (typeof addEventListener === 'function') addEventListener('pagehide', () => writeWaiting());

const consoleSink: Sink = (line) => {
  if (typeof requestIdleCallback !== 'function') return console.log(line);
  waiting.push(line);
  askFlush();
};
let sink: Sink = consoleSink;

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
const LONG_PART = 1000;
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
function shortened(text: string, value: unknown = text): string {
  const cut = value !== null && typeof value === 'object' ? cutShort.get(value) : undefined;
  if (cut) {
    const size = cut.characters === null ? 'more' : `${cut.characters} characters`;
    const count = cut.items === null ? '' : `, ${cut.items} item${cut.items === 1 ? '' : 's'}`;
    return `${text.slice(0, HEAD)}… [${size}${count}]`;
  }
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
