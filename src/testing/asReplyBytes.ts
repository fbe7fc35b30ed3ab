import { ResultMap } from '../models/ResultMap.ts';
import { ReplyBytes } from '../services/replyResult.ts';

/**
 * What `ApiClient.getBytes` gives where `get` gives `answer`: a failure map the client made stays
 * one, any other answer becomes the bytes of a JSON reply with status 200. For stand-ins of the client.
 */
export function asReplyBytes(answer: ResultMap): ReplyBytes | ResultMap {
  if (!ResultMap.answered(answer)) return answer;
  const body = new TextEncoder().encode(JSON.stringify(answer));
  return new ReplyBytes(200, 'application/json', body.buffer);
}
