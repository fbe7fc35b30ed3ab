import ky, { HTTPError, type KyInstance } from 'ky';
import { apiBase } from '../config.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log, masked } from '../platform/log.ts';
import { errorText } from '../utils/json.ts';
import { decodeBody, ReplyBytes, resultOfReply } from './replyResult.ts';

type QueryParams = Record<string, unknown>;

interface ApiClientOptions {
  /** Base address instead of the configured API base (tests, other hosts). */
  baseURL?: string;
  /** Time-out in milliseconds for the whole call, reply body included; 10 s by default. */
  timeoutMs?: number;
}

const TIMEOUT_MS = 10_000;

/** What every request says it accepts. */
const ACCEPT = 'application/json, text/plain, */*';

/** A reply as the client hands it on: JSON-labelled bodies as JSON values, the rest as text. */
interface Reply {
  status: number;
  data: unknown;
  contentType: string | null;
}

type BodyReader = (response: Response) => Promise<unknown>;

/**
 * The HTTP layer's own failure: no reply in time, no connection, or a status outside 200 to 299
 * (then it carries the reply). Anything else that goes wrong is not the shop's doing.
 */
class HttpFailure extends Error {
  constructor(
    message: string,
    readonly reply?: Reply,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Query text as the shop has always received it: `:`, `$` and `,` stay plain, a space is `+`. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query string of the parameters; null and undefined values are left out. */
function queryString(params: QueryParams | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    const text = value instanceof Date ? value.toISOString() : String(value);
    pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(text)}`);
  }
  return pairs.join('&');
}

/** The address for the log, with secret query values masked. */
function loggedAddress(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = Object.fromEntries(new URLSearchParams(url.slice(at + 1)));
  return `${url.slice(0, at)}?${queryString(masked(params) as QueryParams)}`;
}

/** An endpoint with a scheme (or `//`) is used unchanged; a path is appended to the base. */
function joinAddress(base: string, endpoint: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(endpoint)) return endpoint;
  return endpoint ? `${base.replace(/\/?\/$/, '')}/${endpoint.replace(/^\/+/, '')}` : base;
}

/**
 * Hands a request to `fetch` as an address and options that carry the body as the caller gave it,
 * not as a Request whose body is a stream: the Android package's native HTTP, which replaces `fetch`
 * there, reads a form and its files only from a FormData body and would send a stream as text.
 */
function fetchWithBody(body: BodyInit | undefined): (input: Request | URL | string) => Promise<Response> {
  return (input) => {
    const request = input as Request;
    const headers = new Headers(request.headers);
    // A form is written out again by fetch, with a boundary of its own that the header must name.
    if (isFormData(body)) headers.delete('content-type');
    // The request's own copy of the body is not read: let it go, or the copy kept for retries waits on it.
    void request.body?.cancel().catch(() => undefined);
    return globalThis.fetch(request.url, { method: request.method, headers, body, signal: request.signal });
  };
}

async function readBody(response: Response): Promise<unknown> {
  return decodeBody(await response.text(), response.headers.get('content-type'));
}

/** The body left unread, for a reader in the background worker. */
function readBytes(response: Response): Promise<ArrayBuffer> {
  return response.arrayBuffer();
}

/**
 * The app's one road to the shop's back end. Every call ends in a result map: the server's JSON
 * object, or {"success": false, "message": ...}; nothing is thrown to the caller.
 */
export class ApiClient {
  private readonly http: KyInstance;
  private readonly baseURL: string;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseURL = options.baseURL ?? apiBase();
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.http = ky.create({
      headers: { accept: ACCEPT },
      // The whole call, reading the reply included, is timed below, and nothing is retried.
      timeout: false,
      retry: 0,
      hooks: { beforeRequest: [(request, options) => this.onRequest(request, options.body)] },
    });
  }

  get(endpoint: string, queryParams?: QueryParams): Promise<ResultMap> {
    return this.send('GET', endpoint, undefined, queryParams);
  }

  /**
   * A GET like `get` (the same address, headers, log lines and time-out, the same failure maps when
   * no reply comes or its status is an error) whose reply, when its status is 200 to 299, is handed
   * on as its bytes, unread: `readReplyBytes` makes of them the map `get` would give, wherever it
   * runs (the catalogue is read in the background worker, never on the page).
   */
  async getBytes(endpoint: string, queryParams?: QueryParams): Promise<ReplyBytes | ResultMap> {
    try {
      const reply = await this.exchange('GET', this.address(endpoint, queryParams), undefined, readBytes);
      return new ReplyBytes(reply.status, reply.contentType, reply.data as ArrayBuffer);
    } catch (error) {
      return this._handleError(error);
    }
  }

  post(endpoint: string, body: unknown): Promise<ResultMap> {
    return this.send('POST', endpoint, body, undefined, (error) => log(`POST error: ${errorText(error)}`));
  }

  put(endpoint: string, body: unknown): Promise<ResultMap> {
    return this.send('PUT', endpoint, body);
  }

  /** The body travels as JSON in the request body, not in the query. */
  delete(endpoint: string, body: unknown): Promise<ResultMap> {
    return this.send('DELETE', endpoint, body);
  }

  private async send(
    method: string,
    endpoint: string,
    body: unknown,
    params?: QueryParams,
    onError?: (error: unknown) => void,
  ): Promise<ResultMap> {
    try {
      // Encoding the body may fail (a value JSON cannot hold): then nothing is sent.
      const encoded = isFormData(body) || typeof body === 'string' ? body : JSON.stringify(body);
      const reply = await this.exchange(method, this.address(endpoint, params), encoded, readBody);
      return resultOfReply(reply.status, reply.data);
    } catch (error) {
      onError?.(error);
      return this._handleError(error);
    }
  }

  private address(endpoint: string, params: QueryParams | undefined): string {
    const query = queryString(params);
    const url = joinAddress(this.baseURL, endpoint);
    return query ? `${url}?${query}` : url;
  }

  /**
   * Sends the request and reads its reply within the time-out. The time-out does not rely on the
   * request honouring its abort signal: the Android package's native HTTP does not.
   */
  private async exchange(
    method: string,
    url: string,
    body: BodyInit | undefined,
    read: BodyReader,
  ): Promise<Reply> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const failure = new HttpFailure(`timeout of ${this.timeoutMs}ms exceeded`);
        abort.abort(failure);
        reject(failure);
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.call(method, url, body, abort.signal, read), timedOut]);
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : new HttpFailure(errorText(error));
      log(`HTTP error: ${failure.message}`);
      if (failure.reply) log(`Error reply [${failure.reply.status}]:`, masked(failure.reply.data));
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  private async call(
    method: string,
    url: string,
    body: BodyInit | undefined,
    signal: AbortSignal,
    read: BodyReader,
  ): Promise<Reply> {
    let response: Response;
    try {
      response = await this.http(url, { method, body, signal, fetch: fetchWithBody(body) });
    } catch (error) {
      if (!(error instanceof HTTPError)) throw error;
      const reply = {
        status: error.response.status,
        data: await readBody(error.response),
        contentType: error.response.headers.get('content-type'),
      };
      throw new HttpFailure(error.message, reply);
    }
    const reply = {
      status: response.status,
      data: await read(response),
      contentType: response.headers.get('content-type'),
    };
    const shown =
      reply.data instanceof ArrayBuffer ? `${reply.data.byteLength} bytes, read apart` : masked(reply.data);
    log(`Response [${reply.status}] ${loggedAddress(url)}:`, shown);
    return reply;
  }

  private onRequest(request: Request, body: unknown): void {
    // A form keeps the multipart type that names its boundary; everything else says JSON.
    if (!isFormData(body)) request.headers.set('content-type', 'application/json');
    log(`${request.method} ${loggedAddress(request.url)}`);
    log('Headers:', masked(Object.fromEntries(request.headers)));
    if (body !== undefined) log('Body:', masked(body));
  }

  private _handleError(error: unknown): ResultMap {
    if (!(error instanceof HttpFailure)) return ResultMap.failure('Unexpected error occurred', 'client');
    const body: unknown = error.reply?.data;
    const message = ResultMap.isObject(body) && body.message != null ? body.message : 'Server error occurred';
    return ResultMap.failure(message, error.reply ? 'status' : 'noReply', error.reply?.status ?? 500);
  }
}
