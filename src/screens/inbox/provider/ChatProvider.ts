/*
 * Holds the vendor conversations, the open one and its messages, and changes them through
 * ChatService. Methods write the fields and then call notifyListeners, which lets watching screens
 * redraw. Service failures end up in error instead of being thrown. Since requests can outlast a
 * sign-in, methods note userEpoch before waiting and drop late answers when it has changed.
 * loadOrStartConversation must set the current conversation before messages can be sent.
 */
import { ConversationModel } from '../../../models/chat/ConversationModel.ts';
import { MessageModel } from '../../../models/chat/MessageModel.ts';
import { UserModel } from '../../../models/UserModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { ChatService, byTime } from '../../../services/ChatService.ts';
import { exceptionText } from '../../../utils/json.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import { isoTime } from '../../../utils/isoTime.ts';

/**
 * Used between readings of the history and before the reading that follows a send.
 */
const PAUSE_MS = 500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Gives undefined when nothing is stored but throws on text that is not valid JSON, so both
 * callers catch.
 */
async function storedUser(): Promise<UserModel | undefined> {
  const text = await new MySharedPrefs().getUserData();
  if (text === null) return undefined;
  return UserModel.fromJson(JSON.parse(text) as unknown);
}

/** Vendor conversations and their messages. Nothing is fetched at creation. */
export class ChatProvider extends ChangeNotifier {
  /**
   * A replaceable field rather than a private one; the tests put their fake service here.
   */
  chatService = new ChatService(new ApiClient());
  isLoading = false;
  error: string | undefined = undefined;
  currentConversation: ConversationModel | undefined = undefined;
  messages: MessageModel[] = [];
  conversations: ConversationModel[] = [];

  /** The stored (signed-in) user's id; the vendor chat reads the user from the preferences. */
  async getUserIdFromPrefs(): Promise<number | undefined> {
    try {
      if ((await new MySharedPrefs().getUserData()) === null) {
        log('No user data found in prefs');
        return undefined;
      }
      const user = await storedUser();
      if (!user) return undefined;
      log(`Fetched user id from prefs: \\${user.id}`);
      return user.id;
    } catch (error) {
      log(`Error parsing user data: \\${exceptionText(error)}`);
      return undefined;
    }
  }

  async fetchAllUserConversations(userId: number, vendorIds: readonly number[]): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    // Compared again after the request: a different value means that the answer belongs to the
    // person signed in before.
    const epoch = this.userEpoch;
    try {
      const conversations = await this.chatService.getAllUserConversations(userId, vendorIds);
      if (epoch === this.userEpoch) this.conversations = conversations;
    } catch (error) {
      this.error = exceptionText(error);
      this.conversations = [];
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadOrStartConversation(userId: number, vendorId: number): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    // Cleared before the request, so the messages of one vendor never stand under another while
    // loading, and a failure leaves no conversation open.
    this.currentConversation = undefined;
    this.messages = [];
    this.notifyListeners();
    // Ids start at 1. A userId of 0 sets the error and makes no request, but still passes the end
    // of the method, which resets isLoading.
    if (userId < 1 || vendorId < 1) {
      this.error = 'Invalid user or vendor information.';
    } else {
      try {
        log(`Loading/Starting conversation for user: ${userId} and vendor: ${vendorId}`);
        const epoch = this.userEpoch;
        const found = await this.chatService.getConversation(userId, vendorId);
        if (epoch !== this.userEpoch) {
          log('Conversation of the person signed in before dropped');
        } else if (found) {
          log(`Found existing conversation: ${found.id}`);
          this.addOrUpdateConversation(found);
          // Must come before loadMessages, which compares the history with the lastMessage of the
          // current conversation.
          this.currentConversation = found;
          await this.loadMessages(found.id);
        } else {
          log('No existing conversation found, starting new one');
          // A second wait, so the epoch is compared once more before the answer is stored.
          const created = await this.chatService.startConversation(userId, vendorId);
          if (epoch !== this.userEpoch) {
            log('Conversation of the person signed in before dropped');
          } else if (created) {
            log(`Started new conversation: ${created.id}`);
            this.addOrUpdateConversation(created);
            this.currentConversation = created;
            this.messages = [];
          } else {
            this.error = 'Could not start a new conversation.';
          }
        }
      } catch (error) {
        log(`Error in loadOrStartConversation: ${exceptionText(error)}`);
        this.error = exceptionText(error);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Reads the history, a second time when it does not yet hold the conversation's newest message
   * (the back end may announce a message before it returns it).
   */
  async loadMessages(conversationId: number): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const epoch = this.userEpoch;
    try {
      log(`Loading messages for conversation: ${conversationId}`);
      let result: MessageModel[] = [];
      for (let pass = 0; pass < 2; pass++) {
        result = await this.chatService.getMessages(conversationId);
        const last = this.currentConversation?.lastMessage;
        // Ends after the first pass when the newest message is there. An empty history, or a
        // conversation without a last message, never matches and takes both passes, with 500 ms
        // after each.
        if (result.length > 0 && this.currentConversation && result.some((m) => m.message === last)) break;
        await sleep(PAUSE_MS);
      }
      log(`Loaded ${result.length} messages`);
      // Replaces the whole list, so local copies not yet in the history go as well.
      if (epoch === this.userEpoch) this.messages = byTime([...result], (m) => m.createdAt);
    } catch (error) {
      log(`Error loading messages: ${exceptionText(error)}`);
      this.error = exceptionText(error);
      this.messages = [];
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  protected override clearUserData(): void {
    this.error = undefined;
    this.currentConversation = undefined;
    this.messages = [];
    this.conversations = [];
  }

  addOrUpdateConversation(conversation: ConversationModel): void {
    // Moves the conversation to the head without doubling it: updating id 5 in the order 3, 5, 8
    // gives 5, 3, 8.
    this.conversations = [conversation, ...this.conversations.filter((c) => c.id !== conversation.id)];
    this.notifyListeners();
  }

  addOptimisticMessage(message: MessageModel): void {
    this.messages = [...this.messages, message];
    this.notifyListeners();
  }

  removeOptimisticMessage(message: MessageModel): void {
    this.messages = this.messages.filter((m) => m.id !== message.id);
    this.notifyListeners();
  }

  /** Sends with a pending copy shown at once; true when the back end accepted the message. */
  async sendMessage(text: string): Promise<boolean> {
    // Kept in a local variable because the field can be changed or cleared during the waits below.
    const conversation = this.currentConversation;
    if (!conversation) {
      this.error = 'No active conversation.';
      this.notifyListeners();
      return false;
    }
    // Trimming serves only this test; the text goes out with its blanks.
    if (text.trim() === '') {
      this.error = 'Message cannot be empty.';
      this.notifyListeners();
      return false;
    }
    const senderId = await this.getUserIdFromPrefs();
    let user: UserModel | undefined;
    try {
      user = await storedUser();
    } catch {
      // Unreadable user data is treated like nobody signed in and ends in the login error below.
      user = undefined;
    }
    if (senderId === undefined || !user) {
      this.error = 'User not logged in. Please log in again.';
      log('Cannot send message: senderId is null');
      this.notifyListeners();
      return false;
    }
    const now = Date.now();
    // Negative ids mark local copies. A time of 1736071200000 gives the id -1736071200000, which
    // also keeps this copy apart from the screen's -1.
    const pending = new MessageModel(-now, text, isoTime.format(now), 'user', user.name);
    const epoch = this.userEpoch;
    try {
      // Takes out the screen's copy of the same text while adding this one; otherwise the message
      // would show twice.
      this.messages = [...this.messages.filter((m) => !(m.id < 0 && m.message === text)), pending];
      this.notifyListeners();
      const reply = await this.chatService.sendMessage(conversation.id, text, senderId);
      log('Send message API response: ', reply);
      // The person has changed, so the caller still learns the outcome but no field is touched.
      if (epoch !== this.userEpoch) return 'success' in reply;
      if ('success' in reply) {
        const current = this.currentConversation ?? conversation;
        // Reads the conversation again so that its last message and time in the list include what
        // was just sent.
        const fresh = await this.chatService.getConversation(current.userId, current.vendorId);
        if (epoch !== this.userEpoch) return true;
        if (fresh) {
          this.currentConversation = fresh;
          const at = this.conversations.findIndex((c) => c.id === fresh.id);
          // Not found gives -1, and the list is kept whole behind the fresh entry; otherwise its
          // old entry is left out.
          const rest = at < 0 ? this.conversations : this.conversations.filter((_, i) => i !== at);
          this.conversations = [fresh, ...rest];
        }
        // Gives the back end time to include the new message in the history it returns.
        await sleep(PAUSE_MS);
        const read = await this.chatService.getMessages((this.currentConversation ?? conversation).id);
        if (epoch !== this.userEpoch) return true;
        const texts = new Set(read.map((m) => m.message));
        // A local copy stays only while its text is missing from the history. The list is taken
        // after the waits, so copies added meanwhile are considered too.
        const merged = [...read, ...this.messages.filter((m) => m.id < 0 && !texts.has(m.message))];
        const seen = new Set<string>();
        const unique = merged.filter((m) => {
          // Text and time decide, not the id: two entries 'hello' at 10:00:09 become one, while
          // 'hello' at 10:00:09 and at 10:00:12 both stay.
          const key = `${m.message}_${m.createdAt}`;
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        this.messages = byTime(unique, (m) => m.createdAt);
        this.notifyListeners();
        return true;
      }
      this.error = reply.error;
      // Goes by id, so other pending messages stay.
      this.messages = this.messages.filter((m) => m.id !== pending.id);
      this.notifyListeners();
      return false;
    } catch (error) {
      this.error = exceptionText(error);
      this.messages = this.messages.filter((m) => m.id !== pending.id);
      this.notifyListeners();
      return false;
    }
  }
}
