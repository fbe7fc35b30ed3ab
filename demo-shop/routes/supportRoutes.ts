/*
 * Serves the support chat: opening a conversation, listing its messages and posting a new one. The
 * handlers share one state slot, reached through data(), and change its arrays in place. A post
 * stores the customer's message, schedules the agent's answer and replies at once, so a client
 * sees the answer by fetching the messages again. The two reply builders shape stored records for
 * the client and look up customer names at that moment.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';
import {
  chatSeed,
  stamp,
  type ChatSeed,
  type SupportConversation,
  type SupportMessage,
} from './chatRoutes.ts';

/**
 * Marks stored agent messages; the shown name comes from AGENT_NAME and not from a user lookup
 * with this id.
 */
const AGENT_ID = 900;
const AGENT_NAME = 'Sana (Support)';
const MAX_MESSAGE_LENGTH = 2000;

/** The customer-support chat: one conversation per customer, made on first request; an agent answers. */
export function supportRoutes(app: FastifyInstance, { state, control }: ShopContext): void {
  // The support threads share the chats seed file but keep a state slot of their own.
  const data = () => state.feature('support', chatSeed);

  const conversationReply = (c: SupportConversation) => ({
    id: c.id,
    customer_name: state.user(c.customer_id)?.name ?? '',
    admin_name: c.admin_name,
  });

  const messageReply = (m: SupportMessage) => ({
    id: m.id,
    sender_type: m.sender_type,
    sender_id: m.sender_id,
    message: m.message,
    file_url: m.file_url,
    created_at: m.created_at,
    sender_name: m.sender_type === 'customer' ? (state.user(m.sender_id)?.name ?? '') : AGENT_NAME,
  });

  // One above the highest id across all conversations, or 1 when there are no messages.
  const nextId = (d: ChatSeed) => d.supportMessages.reduce((max, m) => Math.max(max, m.id), 0) + 1;

  app.get('/API/chat/create_or_get_support_conversation.php', async (request, reply) => {
    const customerId = Fields.of(request.query).int('customer_id');
    if (customerId === undefined) return fail(reply, 400, 'customer_id is required');
    if (!state.user(customerId)) return fail(reply, 404, 'Customer not found');
    const d = data();
    let c = d.supportConversations.find((x) => x.customer_id === customerId);
    // At most one conversation per customer is made here: later requests find the stored one and
    // return the same id.
    if (!c) {
      c = {
        id: d.supportConversations.reduce((max, x) => Math.max(max, x.id), 0) + 1,
        customer_id: customerId,
        admin_name: AGENT_NAME,
      };
      d.supportConversations.push(c);
    }
    return { success: true, conversation: conversationReply(c) };
  });

  app.get('/API/chat/get_support_messages.php', async (request, reply) => {
    const id = Fields.of(request.query).int('conversation_id');
    if (id === undefined) return fail(reply, 400, 'conversation_id is required');
    return {
      success: true,
      messages: data()
        .supportMessages.filter((m) => m.conversation_id === id)
        .map(messageReply),
    };
  });

  app.post('/API/chat/send_support_message.php', async (request, reply) => {
    // Multipart posts arrive as formParts; other posts are read from the parsed body.
    const f = request.formParts ? Fields.ofParts(request.formParts) : Fields.of(request.body);
    const conversationId = f.int('conversation_id');
    const senderId = f.int('sender_id');
    const text = f.text('message');
    if (conversationId === undefined || senderId === undefined || !text)
      return fail(reply, 400, 'conversation_id, sender_id and message are required', {
        error: 'Missing fields',
      });
    if (text.length > MAX_MESSAGE_LENGTH) return fail(reply, 400, 'Message is too long');
    const d = data();
    const c = d.supportConversations.find((x) => x.id === conversationId);
    if (!c) return fail(reply, 404, 'Conversation not found');
    // The sender must own the conversation, so a known conversation id alone is not enough to post
    // into it.
    if (c.customer_id !== senderId) return fail(reply, 403, 'Not your conversation');
    const m: SupportMessage = {
      id: nextId(d),
      conversation_id: c.id,
      sender_type: 'customer',
      sender_id: senderId,
      message: f.raw('message') ?? text,
      file_url: null,
      created_at: stamp(state.now()),
    };
    d.supportMessages.push(m);
    // Counted after the push, so it includes the new message. With 3 messages and a list of 2
    // replies, 3 % 2 picks the second reply.
    const count = d.supportMessages.filter((x) => x.conversation_id === c.id).length;
    // The id and time are worked out when the answer is added, so messages stored in the meantime
    // do not take the same id.
    control.answerLater(() =>
      d.supportMessages.push({
        id: nextId(d),
        conversation_id: c.id,
        sender_type: 'admin',
        sender_id: AGENT_ID,
        message: d.supportReplies[count % d.supportReplies.length],
        file_url: null,
        created_at: stamp(state.now()),
      }),
    );
    return { success: true, message_id: m.id };
  });
}
