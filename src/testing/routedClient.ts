import type { ResultMap } from '../models/ResultMap.ts';
import type { ApiClient } from '../services/ApiClient.ts';
import { asReplyBytes } from './asReplyBytes.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Answer = ResultMap | ((arg: unknown) => ResultMap | Promise<ResultMap>);

interface RoutedCall {
  method: Method;
  path: string;
  arg: unknown;
}

/** What the HTTP client makes of a call to an address the shop does not serve. */
const notFound: ResultMap = {
  success: false,
  message: 'Request failed with status code 404',
  statusCode: 404,
};

/**
 * An `ApiClient` stand-in that serves only the routes it is given ("GET /app_popup.php" and the
 * like) and answers any other method or address as the shop would: not found. Every call is
 * recorded with its query or body.
 */
export function routedClient(routes: Record<string, Answer>) {
  const calls: RoutedCall[] = [];
  const send = (method: Method) => async (path: string, arg?: unknown) => {
    calls.push({ method, path, arg });
    const answer = routes[`${method} ${path}`];
    if (answer === undefined) return notFound;
    return typeof answer === 'function' ? answer(arg) : answer;
  };
  const api = {
    get: send('GET'),
    getBytes: async (path: string, arg?: unknown) => asReplyBytes(await send('GET')(path, arg)),
    post: send('POST'),
    put: send('PUT'),
    delete: send('DELETE'),
  } as unknown as ApiClient;
  return { api, calls };
}
