/*
 * Checks the chat service against a scripted client instead of a network: each test fixes the
 * replies, then looks at the result, the recorded calls and the log lines. Small builders make
 * conversation and message rows whose fields can be overridden, and one of them plays a whole
 * paged history. Time is faked around each test, so pauses between requests cost nothing real yet
 * still move the clock, which lets tests measure them exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { ChatService, type ChatClient } from './ChatService.ts';

type Call = { method: 'GET' | 'POST'; endpoint: string; params: unknown; at: number };

/** Answers each call with the next scripted reply (or a function of the call). */
class ScriptedClient implements ChatClient {
  calls: Call[] = [];
  constructor(private readonly replies: (ResultMap | ((c: Call) => ResultMap))[]) {}
  /**
   * Records the call, then takes the next reply. The last reply is never used up: it answers every
   * further call, so one entry can serve two vendors or all pages of a history. A script that is
   * too short therefore doesn't fail by itself, and tests that care compare the recorded calls.
   */
  private answer(call: Call): Promise<ResultMap> {
    this.calls.push(call);
    const next = this.replies.length > 1 ? this.replies.shift()! : this.replies[0];
    return Promise.resolve(typeof next === 'function' ? next(call) : next);
  }
  get(endpoint: string, params?: Record<string, unknown>) {
    return this.answer({ method: 'GET', endpoint, params, at: Date.now() });
  }
  post(endpoint: string, body: unknown) {
    return this.answer({ method: 'POST', endpoint, params: body, at: Date.now() });
  }
}

/**
 * Overrides are spread last, so passing undefined for a field blanks its default, which is how the
 * tests stand in for an absent value.
 */
const conversation = (over: Record<string, unknown> = {}) => ({
  id: 3,
  user_id: 1,
  vendor_id: 5,
  last_message: 'Hi',
  last_updated: '2025-01-05 10:00:00',
  user_name: 'Ayesha Khan',
  vendor_name: 'Multan Mandi Online',
  ...over,
});

/**
 * The time is n seconds after ten o'clock, so ids and times rise together: message 75 is stamped
 * 10:01:15.
 */
const message = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  conversation_id: 3,
  sender_id: 1,
  message: `m${n}`,
  file_url: null,
  created_at: `2025-01-05 10:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
  sender_type: 'user',
  sender_name: 'Ayesha Khan',
  ...over,
});

/** A back end holding `count` messages, answering pages newest first. */
const history = (count: number) => (c: Call) => {
  // Offset and limit arrive as text and are converted before use. With 120 messages, offset 100
  // and limit 50 give the last 20, ids 20 down to 1; an offset at or past the end gives an empty
  // page.
  const q = c.params as { offset: string; limit: string };
  const all = Array.from({ length: count }, (_, i) => message(i + 1)).reverse();
  return { success: true, messages: all.slice(Number(q.offset), Number(q.offset) + Number(q.limit)) };
};

let lines: string[];
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // Collects log lines for the tests to search and keeps the function that puts the former sink
  // back.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Lets the pauses of an already started call run out on the fake clock, including those set while
 * it runs. Awaiting such a call directly would hang, because nothing else moves the time.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

describe('ChatService.getConversation', () => {
  it('reads a found conversation, with absent names as empty texts', async () => {
    const client = new ScriptedClient([
      { success: true, conversation: conversation({ last_message: null, user_name: undefined }) },
    ]);
    const c = await new ChatService(client).getConversation(1, 5);
    expect(c).toMatchObject({
      id: 3,
      lastMessage: undefined,
      userName: '',
      vendorName: 'Multan Mandi Online',
    });
    expect(client.calls[0]).toMatchObject({
      endpoint: '/chat/get_conversation.php',
      params: { user_id: '1', vendor_id: '5' },
    });
  });

  // Each row pairs a reply with the start of the log line it must leave. The text "true" is not
  // success, and a vendor id given as text or a missing update time makes the conversation
  // unreadable; the caller gets undefined rather than an error.
  it.each([
    [{ success: true }, 'No conversation found in response'],
    [{ success: 'true' }, 'API call unsuccessful: Unknown error'],
    [{ success: false, error: 'Bad ids' }, 'API call unsuccessful: Bad ids'],
    [{ success: true, conversation: conversation({ vendor_id: '5' }) }, 'Error getting conversation: '],
    [
      { success: true, conversation: conversation({ last_updated: undefined }) },
      'Error getting conversation: ',
    ],
  ])('gives none for %j', async (reply, line) => {
    expect(await new ChatService(new ScriptedClient([reply])).getConversation(1, 5)).toBeUndefined();
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('ChatService.startConversation', () => {
  it('reads the new conversation back by the pair of ids', async () => {
    const client = new ScriptedClient([
      { success: true, conversation_id: 17 },
      { success: true, conversation: conversation({ id: 17 }) },
    ]);
    // The start reply supplies only an id; the conversation itself comes from the second request,
    // which asks by user and vendor and not by that id.
    expect((await new ChatService(client).startConversation(1, 5))?.id).toBe(17);
    expect(client.calls.map((c) => [c.method, c.endpoint, c.params])).toEqual([
      ['POST', '/chat/start_conversation.php', { user_id: '1', vendor_id: '5' }],
      ['GET', '/chat/get_conversation.php', { user_id: '1', vendor_id: '5' }],
    ]);
  });

  it('gives none without a conversation id', async () => {
    const client = new ScriptedClient([{ success: true }]);
    expect(await new ChatService(client).startConversation(1, 5)).toBeUndefined();
    // Without an id the follow-up read is not made.
    expect(client.calls).toHaveLength(1);
    expect(lines).toContain('No conversation ID in response');
  });
});

describe('ChatService.getAllUserConversations', () => {
  // Replies are scripted in vendor order, oldest first, so the expected order proves the sorting.
  // The two dates differ in form, one with a space and one with a "T", and the vendor without a
  // conversation is left out.
  it('asks each vendor in turn and puts the newest first', async () => {
    const client = new ScriptedClient([
      {
        success: true,
        conversation: conversation({ id: 1, vendor_id: 3, last_updated: '2025-01-04 10:00:00' }),
      },
      {
        success: true,
        conversation: conversation({ id: 2, vendor_id: 5, last_updated: '2025-01-05T10:00:00' }),
      },
      { success: true, conversation: null },
    ]);
    const list = await new ChatService(client).getAllUserConversations(1, [3, 5, 7]);
    expect(list.map((c) => c.id)).toEqual([2, 1]);
  });

  // The single scripted reply answers both vendors, giving two dates that cannot be read and must
  // be compared. With one vendor there is nothing to compare, so the same bad date passes.
  it('raises when two conversations cannot be ordered, but never parses a single one', async () => {
    const bad = { success: true, conversation: conversation({ last_updated: 'soon' }) };
    await expect(
      new ChatService(new ScriptedClient([bad])).getAllUserConversations(1, [5, 6]),
    ).rejects.toThrow();
    expect(await new ChatService(new ScriptedClient([bad])).getAllUserConversations(1, [5])).toHaveLength(1);
  });
});

describe('ChatService.getMessages', () => {
  // Each row gives the message count, the offsets requested and the total pause. A page shorter
  // than 50 ends the reading: 120 messages take pages of 50, 50 and 20. An empty page is asked for
  // three times before it is believed, so 100 messages repeat offset 100 and an empty history
  // repeats offset 0, with 1500 ms of pauses in all.
  it.each([
    [120, ['0', '50', '100'], 0],
    [100, ['0', '50', '100', '100', '100'], 1500],
    [0, ['0', '0', '0'], 1500],
    [7, ['0'], 0],
  ])('reads a history of %i messages with offsets %j and %i ms of pauses', async (count, offsets, pause) => {
    const client = new ScriptedClient([history(count)]);
    const start = Date.now();
    const list = await settle(new ChatService(client).getMessages(3));
    expect(list).toHaveLength(count);
    // Pages arrive newest first, but the finished list must run oldest first across page borders.
    expect(list.map((m) => m.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(client.calls.map((c) => (c.params as { offset: string }).offset)).toEqual(offsets);
    expect(client.calls[0].params).toEqual({ conversation_id: '3', limit: '50', offset: '0', order: 'desc' });
    expect(new Set(client.calls.map((c) => `${c.method} ${c.endpoint}`))).toEqual(
      new Set(['GET /chat/get_messages.php']),
    );
    // The fake clock moves only through timers, so the difference is exactly the sum of the
    // pauses.
    expect(Date.now() - start).toBe(pause);
  });

  it('asks again after an incomplete page', async () => {
    // This is the failure map the HTTP client returns when the newest message of a page has no
    // sender name. Here it costs one pause of 500 ms and a repeat, not the whole list.
    const client = new ScriptedClient([
      { success: false, message: 'Incomplete message data' },
      { success: true, messages: [message(2), message(1)] },
    ]);
    const start = Date.now();
    const list = await settle(new ChatService(client).getMessages(3));
    expect(list.map((m) => m.id)).toEqual([1, 2]);
    expect(Date.now() - start).toBe(500);
  });

  // An id given as text makes the item unreadable. That is not retried, and the 50 good messages
  // already read are given up too, so the caller never sees a partial history.
  it('gives an empty list at once for an unreadable item, dropping earlier pages', async () => {
    const full = Array.from({ length: 50 }, (_, i) => message(i + 1));
    const client = new ScriptedClient([
      { success: true, messages: full },
      { success: true, messages: [message(60, { id: '60' })] },
    ]);
    expect(await settle(new ChatService(client).getMessages(3))).toEqual([]);
    expect(client.calls).toHaveLength(2);
  });
});

describe('ChatService.sendMessage', () => {
  it('posts a multipart form with the fields in order', async () => {
    // For a send, success is this exact text and not a boolean.
    const client = new ScriptedClient([{ success: 'Message sent' }]);
    expect(await new ChatService(client).sendMessage(3, ' hello ', 1)).toEqual({
      success: true,
      message: 'Message sent successfully',
    });
    expect(client.calls.map((c) => [c.method, c.endpoint])).toEqual([['POST', '/chat/send_message.php']]);
    const form = client.calls[0].params as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Listing the entries checks field order as well as values; the ids become text and the blanks
    // around the message are kept.
    expect([...form.entries()]).toEqual([
      ['conversation_id', '3'],
      ['sender_id', '1'],
      ['sender_type', 'user'],
      ['message', ' hello '],
    ]);
  });

  // Neither true nor a different text counts as sent. The reply's own error is passed on when it
  // has one; otherwise a fixed text takes its place.
  it.each([
    [{ success: true }, { error: 'Failed to send message' }],
    [{ success: false, error: 'Too long' }, { error: 'Too long' }],
    [{ success: 'Sent' }, { error: 'Failed to send message' }],
  ])('a reply %j is not a send', async (reply, result) => {
    expect(await new ChatService(new ScriptedClient([reply])).sendMessage(3, 'x', 1)).toEqual(result);
  });
});
