/*
 * Runs the feedback service against a demo shop started in this process, then against a
 * hand-written client whose calls reject. Each test starts with a reset of the shop and a silenced
 * log. Sent entries are checked through the shop's request log, and odd replies are scripted
 * before the service fetches, so both sides of the exchange are covered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from '../../demo-shop/app.ts';
import { setShopOrigin, shopBase } from '../config.ts';
import { setLogSink } from '../platform/log.ts';
import { FeedbackService } from './FeedbackService.ts';

const demo = (path: string, init?: RequestInit) => fetch(`${shopBase()}/__demo/${path}`, init);
const script = (body: Record<string, unknown>) =>
  demo('script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// Scripts and the request log are used here, so this file drives a demo shop of its own.
let shop: FastifyInstance;
beforeAll(async () => {
  shop = await createDemoShop({ mode: 'test', quiet: true });
  // Port 0 lets the system pick a free port, so the origin is known only after listening and must
  // be set before a test calls shopBase().
  setShopOrigin((await shop.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1'));
});
afterAll(() => shop.close());

let restoreLog: () => void;
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  await demo('reset', { method: 'POST' });
});
afterEach(() => restoreLog());

describe('FeedbackService against the demo shop', () => {
  it('lists the entries in the shop order and sends one as a JSON object of texts', async () => {
    const service = new FeedbackService();
    const before = await service.fetchFeedback();
    expect(before.map((e) => e.name)).toEqual(['Bilal Ahmed', 'Hamza Qureshi', 'Ayesha Khan']);

    const reply = await service.submitFeedback(' s@example.com', 'Please add oat milk', 'Sana', 'Other', 3);
    expect(reply.success).toBe(true);
    const log = (await (await demo('requests')).json()) as { method: string; path: string; body: unknown }[];
    const sent = log.find((r) => r.method === 'POST' && r.path === '/API/chat/submit_feedback.php');
    // Comparing the serialised text also pins the key order and the type of user_id: the number 3
    // must arrive as '3'. The leading space in the email shows that the service does not trim.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        user_id: '3',
        name: 'Sana',
        email: ' s@example.com',
        subject: 'Other',
        message: 'Please add oat milk',
      }),
    );
    expect((await service.fetchFeedback())[0].message).toBe('Please add oat milk');
  });

  // One unreadable entry empties the whole list: in the last two rows the valid entry with id 1 is
  // dropped too, because the error leaves the map before a list is returned.
  it.each([
    ['a reply without "feedback"', '{"success":true}'],
    ['a reply that is not a success', '{"success":false,"feedback":[{"id":1}]}'],
    ['"feedback" that is not a list', '{"success":true,"feedback":{"id":1}}'],
    ['one entry whose id is a text', '{"success":true,"feedback":[{"id":1},{"id":"2"}]}'],
    ['an entry that is not an object', '{"success":true,"feedback":[{"id":1},"x"]}'],
  ])('gives an empty list for %s', async (_case, body) => {
    await script({ method: 'GET', path: '/API/chat/get_feedback.php', body });
    expect(await new FeedbackService().fetchFeedback()).toEqual([]);
  });

  it('hands a refusal back unchanged, and a failed send as a failure map', async () => {
    const refused = await new FeedbackService().submitFeedback('x', 'm', 'n', 'Query', 0);
    expect(refused).toMatchObject({ success: false, message: 'Invalid email address' });

    // Both calls reject without reaching the network, which exercises the catch branches:
    // submitting yields a failure map, fetching an empty list.
    const throwing = new FeedbackService({
      get: () => Promise.reject(new Error('boom')),
      post: () => Promise.reject(new Error('boom')),
    });
    expect(await throwing.submitFeedback('a@b.co', 'm', 'n', 'Query', 0)).toEqual({
      success: false,
      message: 'Failed to submit feedback',
    });
    expect(await throwing.fetchFeedback()).toEqual([]);
  });
});
