/*
 * Keeps the support conversation and its messages, showing stored copies first and then the back
 * end's answer. A conversation has to be loaded before a message can be sent, since sending takes
 * its id from `currentConversation`. For a message to show at once, the caller adds it with
 * `PENDING_ID` before calling `sendSupportMessage`, which then swaps it for the confirmed one or
 * removes it. Both loads share `thread`, and so one loading flag.
 */
import { SupportConversationModel } from '../../../models/support/SupportConversationModel.ts';
import { SupportMessageModel } from '../../../models/support/SupportMessageModel.ts';
import { openBox } from '../../../platform/boxCodec.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { log } from '../../../platform/log.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { SupportChatService } from '../../../services/SupportChatService.ts';
import { isoTime } from '../../../utils/isoTime.ts';
import { errorText } from '../../../utils/json.ts';
import { storageKeys } from '../../../utils/storageKeys.ts';

export const CONVERSATION_BOX = storageKeys.supportConversationBox;
export const messagesBoxName = storageKeys.supportMessagesBox;

/** A pending message: shown at once, confirmed or withdrawn when the back end answers. */
export const PENDING_ID = -1;

/**
 * The customer-support chat. Shows what the device kept from earlier visits and replaces it with
 * the back end's answer. No box is opened at creation.
 */
export class SupportChatProvider extends ChangeNotifier {
  supportChatService = new SupportChatService(new ApiClient());
  currentConversation: SupportConversationModel | undefined = undefined;
  messages: SupportMessageModel[] = [];
  /** The conversation and its messages load under one flag: the screen shows one state. */
  private readonly thread = this.load();

  get isLoading(): boolean {
    return this.thread.isLoading;
  }

  /**
   * Conversations are stored under the customer's id, so another customer on the same device does
   * not get this one's copy.
   */
  loadOrCreateSupportConversation(customerId: number): Promise<void> {
    return this.thread.run(async (guarded) => {
      try {
        const box = await guarded(openBox<SupportConversationModel>(CONVERSATION_BOX));
        const stored = box.get(customerId);
        if (stored) this.currentConversation = stored;
        const fresh = await guarded(this.supportChatService.createOrGetSupportConversation(customerId));
        if (fresh) {
          this.currentConversation = fresh;
          // Not awaited: a failed write is logged and the load still succeeds with the fresh
          // conversation.
          box
            .put(customerId, fresh)
            .catch((error: unknown) => log('Support conversation not stored: ', error));
        }
      } catch (error) {
        log('Support conversation load failed: ', error);
        // The error is handed back as the callback's result instead of being thrown on. A stored
        // conversation set above stays in place.
        return failure(errorText(error));
      }
    });
  }

  /**
   * Each conversation has its own box, named from its id. Stored messages are put in place before
   * the request, so they remain available if it fails.
   */
  loadSupportMessages(conversationId: number): Promise<void> {
    return this.thread.run(async (guarded) => {
      try {
        const box = await guarded(openBox<SupportMessageModel>(messagesBoxName(conversationId)));
        const stored = box.values;
        if (stored.length > 0) this.messages = stored;
        const fresh = await guarded(this.supportChatService.getSupportMessages(conversationId));
        if (fresh.length > 0) {
          this.messages = fresh;
          await guarded(box.clear());
          // The box was emptied first, so old copies are not doubled. The messages are added one
          // at a time, in the order of the reply.
          for (const m of fresh) await guarded(box.add(m));
        }
      } catch (error) {
        log('Support messages load failed: ', error);
        return failure(errorText(error));
      }
    });
  }

  /** True when the back end confirmed the message. */
  async sendSupportMessage(text: string, senderId: number): Promise<boolean> {
    const conversation = this.currentConversation;
    // Nothing is sent without a conversation or for blank text. The text is checked trimmed but
    // sent as given, so trimming is up to the caller.
    if (!conversation || text.trim() === '') {
      this.notifyListeners();
      return false;
    }
    const guarded = this.guard();
    try {
      const result = await guarded(
        this.supportChatService.sendSupportMessage(conversation.id, text, senderId),
      );
      const success = result.success;
      if (success !== undefined && success !== null && success !== false) {
        const rawId = result.message_id ?? 0;
        // The pending entry may have gone while the request ran, for example when a load replaced
        // the list. The send still counts as confirmed, with nothing left to swap.
        const at = this.messages.findIndex((m) => m.id === PENDING_ID);
        if (at < 0) return true;
        if (typeof rawId !== 'number' || !Number.isInteger(rawId))
          throw new TypeError('"message_id" is not an integer');
        const confirmed = new SupportMessageModel(
          rawId,
          'customer',
          senderId,
          text,
          undefined,
          isoTime.format(),
          'You',
        );
        // Replaces the pending entry where it stands: ids 5, 6, -1 with a `message_id` of 40
        // become 5, 6, 40. A new array is built and the old one is left unchanged.
        this.messages = this.messages.map((m, i) => (i === at ? confirmed : m));
        const box = await guarded(openBox<SupportMessageModel>(messagesBoxName(conversation.id)));
        await guarded(box.add(confirmed));
        this.notifyListeners();
        return true;
      }
    } catch (error) {
      log('Support message send failed: ', error);
    }
    // Reached when the reply is not a success or an error was caught: the pending message leaves
    // the list, and false tells the caller it was not confirmed.
    this.messages = this.messages.filter((m) => m.id !== PENDING_ID);
    this.notifyListeners();
    return false;
  }

  /**
   * Clears what is held in memory; the boxes on the device are not touched here.
   */
  protected override clearUserData(): void {
    this.currentConversation = undefined;
    this.messages = [];
  }

  /**
   * The message must carry `PENDING_ID`, as that is how `sendSupportMessage` finds it again.
   */
  addOptimisticMessage(message: SupportMessageModel): void {
    this.messages = [...this.messages, message];
    this.notifyListeners();
  }

  removeOptimisticMessage(message: SupportMessageModel): void {
    // Matches by id, not by object, so pending messages that share `PENDING_ID` would go together.
    this.messages = this.messages.filter((m) => m.id !== message.id);
    this.notifyListeners();
  }
}
