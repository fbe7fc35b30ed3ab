import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from './app.ts';
import { DEFAULT_REPLY_DELAY_MS } from './DemoControl.ts';

export interface Answer {
  status: number;
  body: unknown;
  /** The body as an object, for reading keys in tests. */
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
  raw: Buffer;
}

/**
 * A quiet test-mode shop driven through `inject` (no port), for the demo shop's own tests; its chats
 * answer after the default delay, whatever DEMO_REPLY_DELAY_MS says.
 */
export async function testShop() {
  const app: FastifyInstance = await createDemoShop({
    mode: 'test',
    quiet: true,
    replyDelayMs: DEFAULT_REPLY_DELAY_MS,
  });
  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
  ): Promise<Answer> {
    const res = await app.inject({
      method,
      url,
      ...(body === undefined
        ? {}
        : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    let parsed: unknown = res.body;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    const json =
      parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    return { status: res.statusCode, body: parsed, json, headers: res.headers, raw: res.rawPayload };
  }
  return {
    app,
    call,
    reset: () => call('POST', '/__demo/reset'),
    codes: async () =>
      (await call('GET', '/__demo/codes')).body as {
        channel: string;
        to: string;
        code: string;
        otp_id: string;
      }[],
    /** Resolves once every chat answer the shop owes has landed. */
    answersLanded: async () => {
      while (((await call('GET', '/__demo/replies')).json.pending as number) > 0) await sleep(5);
    },
    signIn: async (email = 'ayesha@example.com', password = 'demo1234') =>
      call('POST', '/API/signin.php', { email, password }),
  };
}
