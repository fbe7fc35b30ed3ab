/*
 * Runs the support chat routes of a test shop over real HTTP on a free local port. One shop serves
 * the whole file and is reset before each test, so the fixed ids and counts below refer to freshly
 * seeded data. Reads go through shop.call, while messages go through send, which posts a form as
 * the app would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
let origin: string;
beforeAll(async () => {
  shop = await testShop();
  // Port 0 lets the system choose a free port. The address is rewritten to the IPv4 loopback, the
  // one the server listens on.
  origin = (await shop.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
});
afterAll(() => shop.app.close());
// The expected message id 3 holds only if no earlier test has left messages behind.
beforeEach(() => shop.reset());

/**
 * Goes through fetch with FormData so that the route receives a multipart body.
 */
async function send(path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${origin}/API/chat/${path}`, { method: 'POST', body: form });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
type Msg = { id: number; message: string; sender_type: string; sender_name: string; created_at: string };

describe('support chat', () => {
  it('makes a conversation on first request and keeps it', async () => {
    const a = await shop.call('GET', '/API/chat/create_or_get_support_conversation.php?customer_id=2');
    const b = await shop.call('GET', '/API/chat/create_or_get_support_conversation.php?customer_id=2');
    expect(a.json.conversation).toEqual(b.json.conversation);
    expect(a.json.conversation).toMatchObject({ customer_name: 'Bilal Ahmed' });
    expect(
      (await shop.call('GET', '/API/chat/create_or_get_support_conversation.php?customer_id=99')).status,
    ).toBe(404);
  });

  it('takes a message with its id and has an agent answer', async () => {
    const r = await send('send_support_message.php', {
      conversation_id: '1',
      sender_id: '1',
      sender_type: 'customer',
      message: 'Where is my order?',
    });
    expect(r.json).toEqual({ success: true, message_id: 3 });
    // The agent's answer comes after the reply to the post, so the list is read once it has
    // landed.
    await shop.answersLanded();
    const all = (await shop.call('GET', '/API/chat/get_support_messages.php?conversation_id=1')).json
      .messages as Msg[];
    expect(all.map((m) => m.sender_type)).toEqual(['customer', 'admin', 'customer', 'admin']);
    expect(all[2]).toMatchObject({ message: 'Where is my order?', sender_name: 'Ayesha Khan' });
    expect(all[3].sender_name).toBe('Sana (Support)');
  });

  it("refuses a message to another customer's conversation", async () => {
    // Conversation 1 belongs to customer 1, so sender 2 gets 403.
    const r = await send('send_support_message.php', { conversation_id: '1', sender_id: '2', message: 'hi' });
    expect(r.status).toBe(403);
    expect(r.json.success).toBe(false);
  });
});
