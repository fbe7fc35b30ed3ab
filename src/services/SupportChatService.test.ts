/*
 * Checks the support chat's requests with a client that needs no network. Each test builds a
 * client around one fixed reply, gives it to the service and calls a single method. It compares
 * what came back and, in some tests, the endpoint and parameters the client recorded. The tables
 * of damaged replies show that a failed read ends in undefined or an empty list, not in an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import type { ChatClient } from './ChatService.ts';
import { SupportChatService } from './SupportChatService.ts';

/**
 * Gives the same reply to a get or a post, whatever the endpoint; an Error becomes a rejected
 * promise.
 */
class OneReply implements ChatClient {
  calls: { endpoint: string; params: unknown }[] = [];
  constructor(private readonly reply: ResultMap | Error) {}
  private answer(endpoint: string, params: unknown) {
    // Recorded before the reply is chosen, so a rejected call is listed too.
    this.calls.push({ endpoint, params });
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
  get(endpoint: string, params?: Record<string, unknown>) {
    return this.answer(endpoint, params);
  }
  post(endpoint: string, body: unknown) {
    return this.answer(endpoint, body);
  }
}

/**
 * A complete, readable message. A key passed as undefined still overwrites the default, because
 * spreading copies it; that is how tests take a field away.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  sender_type: 'admin',
  sender_id: 900,
  message: 'Hello',
  file_url: null,
  created_at: '2024-05-06 10:00:00',
  sender_name: 'Sana (Support)',
  ...over,
});

describe('SupportChatService', () => {
  it('asks for the conversation by customer id in decimal digits', async () => {
    const client = new OneReply({ success: true, conversation: { id: 4, admin_name: null } });
    const c = await new SupportChatService(client).createOrGetSupportConversation(42);
    expect(c).toMatchObject({ id: 4, customerName: '', adminName: '' });
    expect(client.calls[0]).toEqual({
      endpoint: '/chat/create_or_get_support_conversation.php',
      params: { customer_id: '42' },
    });
  });

  // "true" and 1 fail the strict comparison with true. The text id and the empty array pass the
  // service's own check and fail only when the model reads them.
  it.each([
    [{ success: true, conversation: { id: '4' } }],
    [{ success: 'true', conversation: { id: 4 } }],
    [{ success: 1, conversation: { id: 4 } }],
    [{ success: true, conversation: [] }],
    [new Error('offline')],
  ])('gives no conversation for %j', async (reply) => {
    expect(
      await new SupportChatService(new OneReply(reply)).createOrGetSupportConversation(42),
    ).toBeUndefined();
  });

  it('reads the messages in the order sent, an absent attachment as none', async () => {
    // The ids run 2, 1 so that sorting by id would show.
    const client = new OneReply({
      success: true,
      messages: [item({ id: 2 }), item({ id: 1, file_url: undefined })],
    });
    const list = await new SupportChatService(client).getSupportMessages(9);
    expect(list.map((m) => [m.id, m.fileUrl])).toEqual([
      [2, undefined],
      [1, undefined],
    ]);
    expect(client.calls[0]).toEqual({
      endpoint: '/chat/get_support_messages.php',
      params: { conversation_id: '9' },
    });
  });

  // In the third row the first item is readable, yet the list is empty: one failing item discards
  // the others. The text "none" is turned away earlier, as it is not an array.
  it.each([
    [{ success: true, messages: [] }],
    [{ success: true }],
    [{ success: true, messages: [item(), item({ created_at: undefined })] }],
    [{ success: true, messages: [item({ sender_id: '900' })] }],
    [{ success: true, messages: 'none' }],
  ])('gives an empty list for %j', async (reply) => {
    expect(await new SupportChatService(new OneReply(reply)).getSupportMessages(9)).toEqual([]);
  });

  it('sends the four form fields and hands the reply back as it came', async () => {
    const client = new OneReply({ success: false, message: 'Server error occurred', statusCode: 500 });
    const result = await new SupportChatService(client).sendSupportMessage(9, 'hello', 42);
    expect(result).toEqual({ success: false, message: 'Server error occurred', statusCode: 500 });
    expect(client.calls[0].endpoint).toBe('/chat/send_support_message.php');
    // Entries come out in the order they were appended, so this fixes the order as well as the
    // names, and both ids as text.
    expect([...(client.calls[0].params as FormData).entries()]).toEqual([
      ['conversation_id', '9'],
      ['sender_id', '42'],
      ['sender_type', 'customer'],
      ['message', 'hello'],
    ]);
  });
});
