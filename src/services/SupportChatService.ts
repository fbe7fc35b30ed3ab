/*
 * Sends the support chat's requests through a ChatClient and turns what it reads into models. The
 * two reads share one pattern: check the reply, let the model parse it, and treat a rejected
 * request and a failed parse alike in the catch. Sending skips the check and passes the reply on.
 * No conversation is remembered, so its id must come with each message call.
 */
import { SupportConversationModel } from '../models/support/SupportConversationModel.ts';
import { SupportMessageModel } from '../models/support/SupportMessageModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { ApiClient } from './ApiClient.ts';
import type { ChatClient } from './ChatService.ts';
import { exceptionText } from '../utils/json.ts';

/** The customer-support chat's requests. Never throws; failures come back as none, [] or a map. */
export class SupportChatService {
  constructor(private readonly api: ChatClient = new ApiClient()) {}

  async createOrGetSupportConversation(customerId: number): Promise<SupportConversationModel | undefined> {
    try {
      const result = await this.api.get('/chat/create_or_get_support_conversation.php', {
        customer_id: String(customerId),
      });
      // Only the boolean true counts; 1 or "true" gives undefined.
      if (result.success === true && result.conversation !== null && result.conversation !== undefined) {
        return SupportConversationModel.fromJson(result.conversation);
      }
      return undefined;
    } catch {
      return undefined;
    }
  }

  /** The messages in the back end's order; one unreadable item empties the list. */
  async getSupportMessages(conversationId: number): Promise<SupportMessageModel[]> {
    try {
      const result = await this.api.get('/chat/get_support_messages.php', {
        conversation_id: String(conversationId),
      });
      if (result.success === true && result.messages !== null && result.messages !== undefined) {
        if (!Array.isArray(result.messages)) return [];
        // A throw for one item abandons the whole map call, and the catch returns [].
        return result.messages.map((m) => SupportMessageModel.fromJson(m));
      }
      return [];
    } catch {
      return [];
    }
  }

  /** The result map as the HTTP client gives it; the caller judges it. */
  async sendSupportMessage(conversationId: number, text: string, senderId: number): Promise<ResultMap> {
    try {
      const form = new FormData();
      form.append('conversation_id', String(conversationId));
      form.append('sender_id', String(senderId));
      form.append('sender_type', 'customer');
      form.append('message', text);
      // Awaited inside the try, since a bare returned promise would carry its rejection past the
      // catch.
      return await this.api.post('/chat/send_support_message.php', form);
    } catch (error) {
      // This map has no success key, so a check for success === true still reads it as a failure.
      return { error: exceptionText(error) };
    }
  }
}
