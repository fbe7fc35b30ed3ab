/*
 * Runs the vendor chat endpoints against one shop that all tests here share: it listens from
 * before the first test, is reset before each and closes after the last. Reads and conversation
 * starts go through `shop.call`, while `send` posts messages as multipart forms over HTTP, which
 * needs the listening address. The expected ids, names and texts come from the seeded chats, so
 * they hold only from the reset state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
let origin: string;
beforeAll(async () => {
  shop = await testShop();
  // Port 0 lets the system pick a free port, so the address is known only once the shop listens.
  origin = (await shop.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

/**
 * No content type is set: fetch derives it from the form, boundary included. Refusals are parsed
 * as JSON too.
 */
async function send(path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${origin}/API/chat/${path}`, { method: 'POST', body: form });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
type Msg = { id: number; message: string; sender_type: string; sender_name: string; created_at: string };

describe('vendor chat', () => {
  it('finds the seeded conversation with its names and newest message', async () => {
    const a = await shop.call('GET', '/API/chat/get_conversation.php?user_id=1&vendor_id=5');
    expect(a.json.conversation).toMatchObject({
      id: 1,
      user_id: 1,
      vendor_id: 5,
      user_name: 'Ayesha Khan',
      vendor_name: 'Multan Mandi Online',
      last_message: 'Yes, Friday evening works. Please place the order by Thursday.',
    });
    expect((await shop.call('GET', '/API/chat/get_conversation.php?user_id=1&vendor_id=2')).json).toEqual({
      success: true,
      conversation: null,
    });
  });

  it('starts a conversation once per pair and refuses unknown parties', async () => {
    const a = await shop.call('POST', '/API/chat/start_conversation.php', { user_id: '2', vendor_id: '3' });
    const b = await shop.call('POST', '/API/chat/start_conversation.php', { user_id: '2', vendor_id: '3' });
    expect(a.json.conversation_id).toBe(b.json.conversation_id);
    expect(
      (await shop.call('POST', '/API/chat/start_conversation.php', { user_id: '2', vendor_id: '99' })).status,
    ).toBe(404);
  });

  it('pages newest first', async () => {
    const page = (offset: number, limit: number) =>
      shop.call(
        'GET',
        `/API/chat/get_messages.php?conversation_id=1&limit=${limit}&offset=${offset}&order=desc`,
      );
    expect(((await page(0, 2)).json.messages as Msg[]).map((m) => m.id)).toEqual([4, 3]);
    // The seed holds messages 1 to 4 here: skipping two leaves 2 and 1, and skipping four leaves
    // an empty page, not an error.
    expect(((await page(2, 50)).json.messages as Msg[]).map((m) => m.id)).toEqual([2, 1]);
    expect((await page(4, 50)).json.messages).toEqual([]);
  });

  it('takes a multipart message and lets the vendor answer a moment later', async () => {
    const r = await send('send_message.php', {
      conversation_id: '1',
      sender_id: '1',
      sender_type: 'user',
      message: 'Do you deliver on Sunday?',
    });
    expect(r.json).toMatchObject({ success: 'Message sent' });
    // The answer is written after the send has returned; reading earlier could find the shopper's
    // message at index 0.
    await shop.answersLanded();
    const all = (
      await shop.call('GET', '/API/chat/get_messages.php?conversation_id=1&limit=50&offset=0&order=desc')
    ).json.messages as Msg[];
    expect(all[1]).toMatchObject({
      message: 'Do you deliver on Sunday?',
      sender_type: 'user',
      sender_name: 'Ayesha Khan',
    });
    expect(all[0]).toMatchObject({ sender_type: 'vendor', sender_name: 'Multan Mandi Online' });
    // The stamps have fixed-width parts from year to millisecond, so comparing text compares
    // times; both may fall in the same millisecond.
    expect(all[0].created_at >= all[1].created_at).toBe(true);
  });

  it.each([
    [{ conversation_id: '1', sender_id: '2', message: 'hi' }, 403],
    [{ conversation_id: '77', sender_id: '1', message: 'hi' }, 404],
    [{ conversation_id: '1', sender_id: '1', message: '   ' }, 400],
  ])('refuses %j with %i', async (fields, status) => {
    // The rows are another shopper's id, an unknown conversation, and a text of spaces, which
    // counts as missing.
    expect((await send('send_message.php', fields)).status).toBe(status);
  });
});
