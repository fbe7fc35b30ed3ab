import { isObject } from '../utils/json.ts';

/**
 * What every back-end call gives: the server's JSON object as sent, or a failure map the HTTP
 * client made. "success" is usually a truth value, but servers also send texts here, so it stays
 * `unknown` and callers read it through the helpers below.
 */
export type ResultMap = Record<string, unknown> & { success?: unknown; message?: unknown };

export const ResultMap = {
  /** A failure map; `statusCode` is given only for failures that came with (or without) a reply. */
  failure(message: string, statusCode?: number): ResultMap {
    return statusCode === undefined ? { success: false, message } : { success: false, message, statusCode };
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
