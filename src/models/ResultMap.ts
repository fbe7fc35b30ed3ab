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

/**
 * What every back-end call gives: the server's JSON object as sent, or a failure map the HTTP
 * client made. "success" is usually a truth value, but servers also send texts here, so it stays
 * `unknown` and callers read it through the helpers below. A failure map the client made carries
 * its kind under a hidden symbol, so no key of the shop's can clash with it and it never reaches
 * JSON (a copy made by spreading the map loses it).
 */
export type ResultMap = Record<string, unknown> & {
  success?: unknown;
  message?: unknown;
  [FAILURE_KIND]?: FailureKind;
};

export const ResultMap = {
  /**
   * A failure map of the given kind; `statusCode` is given only for failures that came with (or
   * without) a reply.
   */
  failure(message: unknown, kind: FailureKind, statusCode?: number): ResultMap {
    const map: ResultMap =
      statusCode === undefined ? { success: false, message } : { success: false, message, statusCode };
    // Not enumerable: a failure compares, prints and logs as the Part's plain map.
    Object.defineProperty(map, FAILURE_KIND, { value: kind, enumerable: false });
    return map;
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
