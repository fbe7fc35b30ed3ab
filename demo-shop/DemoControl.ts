import type { ServerResponse } from 'node:http';

/** One received /API request, as GET /__demo/requests reports it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** Parsed JSON, the raw text of another body, multipart [name, value] pairs, or null. */
  body: unknown;
}

/** A scripted answer for the next `times` calls of one endpoint. */
export interface Script {
  method: string;
  path: string;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  hang?: boolean;
  /** Waits until a test releases the call (POST /__demo/release), then answers it as scripted. */
  hold?: boolean;
  times: number;
}

const MAX_LOGGED = 5000;
export const MAX_DELAY_MS = 600_000;

/** How long the other side of a chat (a vendor, a support agent) "types" before its answer lands. */
export const DEFAULT_REPLY_DELAY_MS = 300;

/** The answer delay set from outside (`DEMO_REPLY_DELAY_MS`); a value that is not a delay is refused. */
export function replyDelayFromEnv(text: string | undefined = process.env.DEMO_REPLY_DELAY_MS): number {
  if (text === undefined || text.trim() === '') return DEFAULT_REPLY_DELAY_MS;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
    throw new Error(
      `DEMO_REPLY_DELAY_MS must be whole milliseconds from 0 to ${MAX_DELAY_MS}, not "${text}"`,
    );
  return ms;
}

/** Normalises a script or request path so "/signin.php" and "/API/signin.php" name one endpoint. */
export function endpointPath(path: string): string {
  const bare = path.split('?')[0];
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  return withSlash.startsWith('/API/') ? withSlash : `/API${withSlash}`;
}

/** Reads a script from the control route's JSON body; a text in the result is the refusal. */
export function parseScript(input: unknown): Script | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'The script must be a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.method !== 'string' || !o.method) return '"method" is required';
  if (typeof o.path !== 'string' || !o.path) return '"path" is required';
  const optionalInt = (key: string, lo: number, hi: number): number | undefined | string => {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi
      ? v
      : `"${key}" must be an integer from ${lo} to ${hi}`;
  };
  const status = optionalInt('status', 100, 599);
  const delayMs = optionalInt('delayMs', 0, MAX_DELAY_MS);
  const times = optionalInt('times', 1, 1_000_000);
  for (const v of [status, delayMs, times]) if (typeof v === 'string') return v;
  if (o.body !== undefined && typeof o.body !== 'string') return '"body" must be the raw reply text';
  if (o.contentType !== undefined && typeof o.contentType !== 'string') return '"contentType" must be a text';
  for (const key of ['hang', 'hold'])
    if (o[key] !== undefined && typeof o[key] !== 'boolean') return `"${key}" must be true or false`;
  return {
    method: o.method.toUpperCase(),
    path: endpointPath(o.path),
    status: status as number | undefined,
    contentType: o.contentType as string | undefined,
    body: o.body as string | undefined,
    delayMs: delayMs as number | undefined,
    hang: o.hang as boolean | undefined,
    hold: o.hold as boolean | undefined,
    times: (times as number | undefined) ?? 1,
  };
}

interface HeldCall {
  method: string;
  path: string;
  /** Goes on with the call (true), or gives it up (false: its connection is closed). */
  settle(go: boolean): void;
}

/**
 * The test controls: the request log, scripted replies, the calls held open by a hang or until a
 * release, and the chats' answers still to land.
 */
export class DemoControl {
  readonly requests: LoggedRequest[] = [];
  private scripts: Script[] = [];
  private readonly hung = new Set<ServerResponse>();
  private held: HeldCall[] = [];
  private readonly answers = new Set<ReturnType<typeof setTimeout>>();

  /** The answer delay now: the configured one, or a test's own until the next reset. */
  replyDelayMs: number;

  constructor(private readonly configuredReplyDelayMs: number = DEFAULT_REPLY_DELAY_MS) {
    this.replyDelayMs = configuredReplyDelayMs;
  }

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED);
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  addScript(script: Script): void {
    this.scripts.push(script);
  }

  /** Takes one use of the oldest script for this call, if any. */
  takeScript(method: string, path: string): Script | undefined {
    const wanted = endpointPath(path);
    const found = this.scripts.find((s) => s.method === method.toUpperCase() && s.path === wanted);
    if (!found) return undefined;
    found.times -= 1;
    if (found.times <= 0) this.scripts = this.scripts.filter((s) => s !== found);
    return found;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  hang(res: ServerResponse): void {
    this.hung.add(res);
    res.on('close', () => this.hung.delete(res));
  }

  /** Holds a call until `release` lets it go on (true), or a reset gives it up (false). */
  holdUntilReleased(method: string, path: string, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const call: HeldCall = { method: method.toUpperCase(), path: endpointPath(path), settle: resolve };
      this.held.push(call);
      // A client that stops waiting gives its call up.
      res.on('close', () => {
        this.held = this.held.filter((c) => c !== call);
        resolve(false);
      });
    });
  }

  /** Lets the oldest held call of an endpoint go on; false when none is held. */
  release(method: string, path: string): boolean {
    const wanted = endpointPath(path);
    const call = this.held.find((c) => c.method === method.toUpperCase() && c.path === wanted);
    if (!call) return false;
    this.held = this.held.filter((c) => c !== call);
    call.settle(true);
    return true;
  }

  /** Lands a chat's answer after the reply delay; a reset drops the answers still to land. */
  answerLater(land: () => void): void {
    const timer = setTimeout(() => {
      this.answers.delete(timer);
      land();
    }, this.replyDelayMs);
    timer.unref?.();
    this.answers.add(timer);
  }

  /** How many answers are still to land. */
  get pendingAnswers(): number {
    return this.answers.size;
  }

  /** Drops every call held open by a hang or a hold (their connections close without an answer). */
  dropOpenCalls(): void {
    for (const res of this.hung) res.destroy();
    this.hung.clear();
    const held = this.held;
    this.held = [];
    for (const call of held) call.settle(false);
  }

  reset(): void {
    this.clearRequests();
    this.clearScripts();
    this.dropOpenCalls();
    for (const timer of this.answers) clearTimeout(timer);
    this.answers.clear();
    this.replyDelayMs = this.configuredReplyDelayMs;
  }
}
