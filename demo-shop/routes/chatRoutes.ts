/*
 * Answers the vendor chat endpoints from in-memory data that starts as a copy of the chats seed.
 * Each handler reads its fields, turns bad input down with an error status, then works on the
 * arrays behind `data()`; the reply builders add names looked up in the shop state. Sending stores
 * the shopper's message at once and leaves the vendor's answer to `control.answerLater`. Messages
 * must stay in arrival order, because both the newest message and the paging go by array position.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';
import type { ShopState } from '../ShopState.ts';

export interface ChatConversation {
  id: number;
  user_id: number;
  vendor_id: number;
  created_at: string;
}

/**
 * `sender_id` is a user id when `sender_type` is 'user' and a vendor id otherwise, so the two must
 * be read together.
 */
export interface ChatMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  sender_type: string;
  message: string;
  created_at: string;
}

export interface SupportConversation {
  id: number;
  customer_id: number;
  admin_name: string;
}

export interface SupportMessage {
  id: number;
  conversation_id: number;
  sender_type: string;
  sender_id: number;
  message: string;
  file_url: string | null;
  created_at: string;
}

/**
 * The shape the JSON file is taken to have; the cast on reading checks nothing. `vendorReplies`
 * needs at least one text, since answers are picked by a remainder of its length.
 */
export interface ChatSeed {
  conversations: ChatConversation[];
  messages: ChatMessage[];
  vendorReplies: string[];
  supportConversations: SupportConversation[];
  supportMessages: SupportMessage[];
  supportReplies: string[];
}

/**
 * Built from this module's own location, so the directory the shop is started from does not
 * matter.
 */
const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'chats.json');
let seedCache: ChatSeed | undefined;

/** The chats seed, read once; each shop state gets its own copy. */
export function chatSeed(): ChatSeed {
  seedCache ??= JSON.parse(readFileSync(seedFile, 'utf8')) as ChatSeed;
  // Handlers push into these arrays; without the copy, their messages would stay in the cache and
  // come back after a reset.
  return structuredClone(seedCache);
}

const MAX_MESSAGE_LENGTH = 2000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The shop's zone: Pakistan Standard Time, UTC+5 all year. */
const SHOP_OFFSET_MS = 5 * 60 * 60 * 1000;

/** The shop's clock as the back end writes it: its local time, "YYYY-MM-DD HH:MM:SS.mmm". */
export function stamp(ms: number): string {
  // Moves the instant by five hours and then reads UTC parts, so the machine's own zone has no
  // effect. 20:30 UTC on 31 December becomes 01:30 on 1 January of the next year.
  const d = new Date(ms + SHOP_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

/**
 * Entries that are null or not objects are passed over. An unknown id gives undefined, which
 * starting a conversation turns into a 404 and the reply builders into a fallback name.
 */
export function vendorName(state: ShopState, id: number): string | undefined {
  const v = state.vendors.find(
    (x): x is { id: number; store_name: string } =>
      typeof x === 'object' && x !== null && (x as { id?: unknown }).id === id,
  );
  return v?.store_name;
}

/** The fields of a request: a multipart form's text parts, or a JSON body. */
function fieldsOf(request: FastifyRequest): Fields {
  return request.formParts ? Fields.ofParts(request.formParts) : Fields.of(request.body);
}

/** The vendor chat: one conversation per shopper and vendor; a vendor answers each message. */
export function chatRoutes(app: FastifyInstance, { state, control }: ShopContext): void {
  // Asked for at each use instead of being kept in a variable, so handlers see the fresh data
  // after a reset.
  const data = () => state.feature('chats', chatSeed);

  const conversationReply = (c: ChatConversation) => {
    const own = data().messages.filter((m) => m.conversation_id === c.id);
    // Undefined for a conversation without messages; the reply then has a null last message and
    // the conversation's own creation time.
    const last = own[own.length - 1];
    return {
      id: c.id,
      user_id: c.user_id,
      vendor_id: c.vendor_id,
      last_message: last ? last.message : null,
      last_updated: last ? last.created_at : c.created_at,
      user_name: state.user(c.user_id)?.name ?? '',
      vendor_name: vendorName(state, c.vendor_id) ?? '',
    };
  };

  // Names are looked up when the reply is built, not stored with the message, so a renamed shopper
  // appears under the new name in old messages too.
  const messageReply = (m: ChatMessage) => ({
    id: m.id,
    conversation_id: m.conversation_id,
    sender_id: m.sender_id,
    message: m.message,
    file_url: null,
    created_at: m.created_at,
    sender_type: m.sender_type,
    sender_name:
      m.sender_type === 'user'
        ? (state.user(m.sender_id)?.name ?? '')
        : (vendorName(state, m.sender_id) ?? 'Vendor'),
  });

  // Ids run across all conversations: after 1 to 4 comes 5, and an empty list starts at 1.
  const nextMessageId = (d: ChatSeed) => d.messages.reduce((max, m) => Math.max(max, m.id), 0) + 1;

  app.get('/API/chat/get_conversation.php', async (request, reply) => {
    const f = Fields.of(request.query);
    const userId = f.int('user_id');
    const vendorId = f.int('vendor_id');
    if (userId === undefined || vendorId === undefined)
      return fail(reply, 400, 'user_id and vendor_id are required', { error: 'Missing parameters' });
    // Unknown users or vendors are not told apart from a pair that has never talked: both give a
    // null conversation.
    const c = data().conversations.find((x) => x.user_id === userId && x.vendor_id === vendorId);
    return { success: true, conversation: c ? conversationReply(c) : null };
  });

  app.post('/API/chat/start_conversation.php', async (request, reply) => {
    const f = fieldsOf(request);
    const userId = f.int('user_id');
    const vendorId = f.int('vendor_id');
    if (userId === undefined || vendorId === undefined)
      return reply.code(400).send({ success: false, error: 'user_id and vendor_id are required' });
    if (!state.user(userId)) return reply.code(404).send({ success: false, error: 'User not found' });
    if (!vendorName(state, vendorId))
      return reply.code(404).send({ success: false, error: 'Vendor not found' });
    const d = data();
    // Nothing is awaited between this search and the push, so two requests for the same pair
    // cannot both create a conversation.
    let c = d.conversations.find((x) => x.user_id === userId && x.vendor_id === vendorId);
    if (!c) {
      c = {
        id: d.conversations.reduce((max, x) => Math.max(max, x.id), 0) + 1,
        user_id: userId,
        vendor_id: vendorId,
        created_at: stamp(state.now()),
      };
      d.conversations.push(c);
    }
    return { success: true, conversation_id: c.id };
  });

  app.get('/API/chat/get_messages.php', async (request, reply) => {
    const f = Fields.of(request.query);
    const id = f.int('conversation_id');
    if (id === undefined) return fail(reply, 400, 'conversation_id is required');
    // Out-of-range values are pulled in, not refused: a limit of 0 becomes 1, 500 becomes 200, and
    // a missing one is 50.
    const limit = Math.min(Math.max(f.int('limit') ?? 50, 1), 200);
    const offset = Math.max(f.int('offset') ?? 0, 0);
    const all = data().messages.filter((m) => m.conversation_id === id);
    // Stored order is oldest first, so whatever is not 'asc', a missing value included, means
    // newest first. Messages 1 to 4 with offset 1 and limit 2 then give 3 and 2.
    const ordered = f.text('order') === 'asc' ? all : [...all].reverse();
    return { success: true, messages: ordered.slice(offset, offset + limit).map(messageReply) };
  });

  app.post('/API/chat/send_message.php', async (request, reply) => {
    const f = fieldsOf(request);
    const conversationId = f.int('conversation_id');
    const senderId = f.int('sender_id');
    const text = f.text('message');
    if (conversationId === undefined || senderId === undefined || !text)
      return reply
        .code(400)
        .send({ success: false, error: 'conversation_id, sender_id and message are required' });
    if (text.length > MAX_MESSAGE_LENGTH)
      return reply.code(400).send({ success: false, error: 'Message is too long' });
    const d = data();
    const c = d.conversations.find((x) => x.id === conversationId);
    if (!c) return reply.code(404).send({ success: false, error: 'Conversation not found' });
    // Only the conversation's own shopper writes in it as the user.
    if (c.user_id !== senderId)
      return reply.code(403).send({ success: false, error: 'Not your conversation' });
    const m: ChatMessage = {
      id: nextMessageId(d),
      conversation_id: c.id,
      sender_id: senderId,
      sender_type: 'user',
      message: f.raw('message') ?? text,
      created_at: stamp(state.now()),
    };
    d.messages.push(m);
    // Counted after the push, so it includes the new message, and fixed now, so later messages do
    // not change this answer. With three replies, counts 1, 2 and 3 pick indexes 1, 2 and 0.
    const answers = d.messages.filter((x) => x.conversation_id === c.id && x.sender_type === 'user').length;
    // The id and the time are worked out when the answer lands. Taken now, the id could clash with
    // a message sent during the delay.
    control.answerLater(() =>
      d.messages.push({
        id: nextMessageId(d),
        conversation_id: c.id,
        sender_id: c.vendor_id,
        sender_type: 'vendor',
        message: d.vendorReplies[answers % d.vendorReplies.length],
        created_at: stamp(state.now()),
      }),
    );
    return { success: 'Message sent', message_id: m.id };
  });
}
