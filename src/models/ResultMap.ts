import { isObject } from '../utils/json.ts';

/**
 * Why a call gave no answer, told apart from the shop's own `success: false`:
 * - `noReply`: no reply came (no connection, the time-out);
 * - `status`: the shop answered with an error status, or a 2xx other than 200;
 * - `notJson`: the body was not JSON, or not a JSON object or list;
 * - `shape`: JSON of the wrong shape for the call (a list where an object belongs, a record cut short);
 * - `client`: the request failed on this side before or after the exchange (a body JSON cannot hold).
 */
export type FailureKind = 'noReply' | 'status' | 'notJson' | 'shape' | 'client';

const FAILURE_KIND: unique symbol = Symbol('failureKind');
const BARE_LIST: unique symbol = Symbol('bareList');

/**
 * What every back-end call gives: the server's JSON object as sent, or a failure map the HTTP
 * client made. "success" is usually a truth value, but servers also send texts here, so it stays
 * `unknown` and callers read it through the helpers below. A failure map the client made carries
 * its kind, and the client's wrapping of a bare list its mark, under a hidden symbol, so no key of
 * the shop's can clash with them and they never reach JSON (a copy made by spreading the map loses
 * them).
 */
export type ResultMap = Record<string, unknown> & {
  success?: unknown;
  message?: unknown;
  [FAILURE_KIND]?: FailureKind;
  [BARE_LIST]?: true;
};

function hide<K extends typeof FAILURE_KIND | typeof BARE_LIST>(map: ResultMap, key: K, value: ResultMap[K]) {
  // Not enumerable: the map compares, prints and logs as the plain map it stands for.
  Object.defineProperty(map, key, { value, enumerable: false });
  return map;
}

export const ResultMap = {
  /**
   * A failure map of the given kind; `statusCode` is given only for failures that came with (or
   * without) a reply.
   */
  failure(message: unknown, kind: FailureKind, statusCode?: number): ResultMap {
    const map: ResultMap =
      statusCode === undefined ? { success: false, message } : { success: false, message, statusCode };
    return hide(map, FAILURE_KIND, kind);
  },

  /**
   * What the HTTP client makes of a bare JSON list: "success" true and the list under "data", marked
   * so that a call whose answer is an object can tell it from the shop's own `{"success": true,
   * "data": [...]}`.
   */
  bareList(data: unknown[]): ResultMap {
    return hide({ success: true, data }, BARE_LIST, true);
  },

  /**
   * The answer of a call that expects a JSON object: a bare list is none (a failure of kind
   * `shape`), anything else is handed on as it came.
   */
  objectReply(result: ResultMap): ResultMap {
    return result[BARE_LIST] ? ResultMap.failure('The reply is a bare list', 'shape') : result;
  },

  /** Why no answer came, or undefined when the map is the shop's own answer. */
  failureKind(result: ResultMap): FailureKind | undefined {
    return result[FAILURE_KIND];
  },

  /** Whether the shop answered at all (its answer may still be a refusal). */
  answered(result: ResultMap): boolean {
    return result[FAILURE_KIND] === undefined;
  },

  /** True only when "success" is the truth value true. */
  isSuccess(result: ResultMap): boolean {
    return result.success === true;
  },

  /** "message" as text when it is one (numbers are shown as their text), else the fallback. */
  message(result: ResultMap, fallback = ''): string {
    const m = result.message;
    if (typeof m === 'string') return m;
    if (typeof m === 'number' || typeof m === 'boolean') return String(m);
    return fallback;
  },

  /** "statusCode" when it is an integer. */
  statusCode(result: ResultMap): number | undefined {
    const s = result.statusCode;
    return typeof s === 'number' && Number.isInteger(s) ? s : undefined;
  },

  /** True for a JSON object (not an array, not null). */
  isObject,
};
