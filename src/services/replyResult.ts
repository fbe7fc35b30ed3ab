import { ResultMap } from '../models/ResultMap.ts';
import { log, masked } from '../platform/log.ts';
import { errorText } from '../utils/json.ts';

/**
 * How the HTTP client turns a reply into a result map, apart from the client itself, so that a
 * reply read in the background worker (a catalogue too large to read on the page) is read by the
 * same rules as every other.
 */

/**
 * A reply with a status from 200 to 299 whose body was not read yet: `ApiClient.getBytes` hands it
 * on whole, for `readReplyBytes` (in the worker) to make the result map `get` would have made.
 */
export class ReplyBytes {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly body: ArrayBuffer,
  ) {}
}

function isJsonLabelled(contentType: unknown): boolean {
  return (
    typeof contentType === 'string' && /(^|\/|\+)json(\s*;|\s*$)/i.test(contentType.split(',')[0].trim())
  );
}

/** A body as the client hands it on: JSON-labelled bodies as JSON values, the rest as text. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonLabelled(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text; // labelled JSON but broken: handed on as text, decoding it fails later
  }
}

/** The type name a reply value is reported under (the back end's own client used these names). */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}

/** The result map of a reply that came with a status from 200 to 299 and the decoded body. */
export function resultOfReply(status: number, body: unknown): ResultMap {
  let data: unknown = body;
  log('Raw API Response Data:', masked(data));

  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch (error) {
      log(`Error decoding API response: ${errorText(error)}`);
      return ResultMap.failure('Error decoding the response data', 'notJson');
    }
  }

  if (status !== 200) {
    return ResultMap.failure(`Unexpected error occurred. Status Code: ${status}`, 'status');
  }
  if (Array.isArray(data)) return ResultMap.bareList(data);
  if (!ResultMap.isObject(data)) {
    return ResultMap.failure(
      `Response is not a Map<String, dynamic> or List, actual type: ${typeName(data)}`,
      'notJson',
    );
  }

  // A chat thread whose newest message lacks its sender was cut short by the server.
  const messages = data.messages;
  if (Array.isArray(messages) && messages.length > 0) {
    const last: unknown = messages[messages.length - 1];
    if (ResultMap.isObject(last) && !('sender_name' in last)) {
      log('Incomplete message data detected, requesting again');
      return ResultMap.failure('Incomplete message data', 'shape');
    }
  }
  return data;
}

/** The result map `ApiClient.get` gives for a reply whose body `getBytes` handed on unread. */
export function readReplyBytes(reply: ReplyBytes): ResultMap {
  const text = new TextDecoder().decode(reply.body);
  return resultOfReply(reply.status, decodeBody(text, reply.contentType));
}
