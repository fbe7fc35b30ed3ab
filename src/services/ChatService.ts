/*
 * Talks to the chat endpoints through an injected HTTP client: finds or opens the conversation
 * between a user and a vendor, loads its messages page by page and posts new ones. The success
 * field of a reply decides the path, and good replies are turned into models. Request and parsing
 * failures are logged and come back as undefined, an empty list or an error result. Starting a
 * conversation ends in the same lookup that reading one uses, and both lists pass through one date
 * sort.
 */
import { ConversationModel } from '../models/chat/ConversationModel.ts';
import { MessageModel } from '../models/chat/MessageModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { isoTime } from '../utils/isoTime.ts';
import { ApiClient } from './ApiClient.ts';
import { exceptionText } from '../utils/json.ts';

/**
 * Serves both as the limit sent to the server and as the mark of a full page, so the two uses must
 * stay equal.
 */
const PAGE_SIZE = 50;
const MAX_TRIES = 3;
const RETRY_PAUSE_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Milliseconds of a date-time text; throws on one that does not parse (ordering needs it). */
function timeOf(text: string): number {
  const d = isoTime.parse(text);
  if (!d) throw new RangeError(`Invalid date format: ${text}`);
  return d.getTime();
}

/** Sorts by a date-time text, oldest first; one item is never parsed. */
export function byTime<T>(items: T[], time: (item: T) => string, newestFirst = false): T[] {
  // A short list comes back as the caller's own array, a longer one as a new array, so don't count
  // on a copy.
  if (items.length < 2) return items;
  // Each time is parsed once here instead of at every comparison, and one bad text throws before
  // sorting starts. Items with equal times keep their incoming order, as the sort is stable.
  const keyed = items.map((item) => ({ item, t: timeOf(time(item)) }));
  keyed.sort((a, b) => (newestFirst ? b.t - a.t : a.t - b.t));
  return keyed.map((k) => k.item);
}

/** The two calls of the HTTP client the chat services use. */
export type ChatClient = Pick<ApiClient, 'get' | 'post'>;

export type SendResult = { success: true; message: string } | { error: string };

/** The vendor chat's requests. Holds no state between calls. */
export class ChatService {
  constructor(private readonly api: ChatClient = new ApiClient()) {}

  /**
   * Undefined covers a reply without a conversation, an unsuccessful reply and a failed or
   * unreadable one; just the log line tells them apart.
   */
  async getConversation(userId: number, vendorId: number): Promise<ConversationModel | undefined> {
    try {
      log(`Fetching conversation for user: ${userId} and vendor: ${vendorId}`);
      const result = await this.api.get('/chat/get_conversation.php', {
        user_id: String(userId),
        vendor_id: String(vendorId),
      });
      log('Get Conversation Response: ', result);
      if (result.success === true) {
        if (result.conversation === null || result.conversation === undefined) {
          log('No conversation found in response');
          return undefined;
        }
        return ConversationModel.fromJson(result.conversation);
      }
      log(`API call unsuccessful: ${String(result.error ?? 'Unknown error')}`);
      return undefined;
    } catch (error) {
      log(`Error getting conversation: ${exceptionText(error)}`);
      return undefined;
    }
  }

  async startConversation(userId: number, vendorId: number): Promise<ConversationModel | undefined> {
    try {
      log(`Starting conversation for user: ${userId} and vendor: ${vendorId}`);
      const result = await this.api.post('/chat/start_conversation.php', {
        user_id: String(userId),
        vendor_id: String(vendorId),
      });
      log('Start Conversation Response: ', result);
      if (result.success === true) {
        // Only the presence of the id matters here. An undefined result can therefore also mean
        // that the conversation was started but the lookup after it failed.
        if (result.conversation_id !== null && result.conversation_id !== undefined) {
          // Read back by the pair of ids, which also gives the names.
          return await this.getConversation(userId, vendorId);
        }
        log('No conversation ID in response');
        return undefined;
      }
      log(`API call unsuccessful: ${String(result.error ?? 'Unknown error')}`);
      return undefined;
    } catch (error) {
      log(`Error starting conversation: ${exceptionText(error)}`);
      return undefined;
    }
  }

  /** Newest first; throws only when two conversations' times cannot be ordered. */
  async getAllUserConversations(userId: number, vendorIds: readonly number[]): Promise<ConversationModel[]> {
    const found: ConversationModel[] = [];
    for (const vendorId of vendorIds) {
      const c = await this.getConversation(userId, vendorId);
      if (c) found.push(c);
    }
    return byTime(found, (c) => c.lastUpdated, true);
  }

  /**
   * The whole history, oldest first, read newest page first. An empty or failed page is asked
   * again after a pause, three times at most in a row; any unreadable reply gives an empty list.
   */
  async getMessages(conversationId: number): Promise<MessageModel[]> {
    try {
      const result: MessageModel[] = [];
      let offset = 0;
      let more = true;
      let tries = 0;
      // With 120 messages the offsets are 0, 50 and 100, and the third page of 20 ends the loop.
      // With exactly 100, both pages are full, so offset 100 is asked too; if that page stays
      // empty, the loop ends after three pauses of 500 ms. Running out of tries keeps the messages
      // gathered so far.
      while (more && tries < MAX_TRIES) {
        const reply = await this.api.get('/chat/get_messages.php', {
          conversation_id: String(conversationId),
          limit: String(PAGE_SIZE),
          offset: String(offset),
          order: 'desc',
        });
        log('Get Messages Response: ', reply);
        if (reply.success === true && reply.messages !== null && reply.messages !== undefined) {
          if (!Array.isArray(reply.messages)) throw new TypeError('"messages" is not a list');
          const page = reply.messages.map((m) => MessageModel.fromJson(m));
          if (page.length === 0) {
            await sleep(RETRY_PAUSE_MS);
            tries++;
          } else {
            result.push(...page);
            if (page.length >= PAGE_SIZE) offset += PAGE_SIZE;
            else more = false;
            // A page with messages clears the count, so the limit applies to misses in a row and
            // not to the whole download.
            tries = 0;
          }
        } else {
          await sleep(RETRY_PAUSE_MS);
          tries++;
        }
      }
      return byTime(result, (m) => m.createdAt);
    } catch (error) {
      log(`Error getting messages: ${exceptionText(error)}`);
      return [];
    }
  }

  async sendMessage(conversationId: number, text: string, senderId: number): Promise<SendResult> {
    try {
      log(`Sending message in conversation: ${conversationId}`);
      const form = new FormData();
      form.append('conversation_id', String(conversationId));
      form.append('sender_id', String(senderId));
      form.append('sender_type', 'user');
      form.append('message', text);
      const result: ResultMap = await this.api.post('/chat/send_message.php', form);
      log('Send message API response: ', result);
      // This endpoint reports success as a text where the others use true, so the comparison needs
      // the exact words.
      if (result.success === 'Message sent') return { success: true, message: 'Message sent successfully' };
      return { error: typeof result.error === 'string' ? result.error : 'Failed to send message' };
    } catch (error) {
      log(`Error sending message: ${exceptionText(error)}`);
      return { error: exceptionText(error) };
    }
  }
}
