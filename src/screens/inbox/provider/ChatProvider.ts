/*
 * Holds the conversation list, the open conversation and its messages, and tells listeners when
 * they change. Loads run through one shared load state, which supplies both the loading flag and
 * the error text, and failed sends write their reason there too. Opening a vendor's chat looks for
 * a conversation, creates one if none exists, and makes it current. Message loading and sending
 * both rely on that current conversation. Sending shows a local message with a negative id, then
 * merges it with the history read back from the back end.
 */
import { ConversationModel } from '../../../models/chat/ConversationModel.ts';
import { MessageModel } from '../../../models/chat/MessageModel.ts';
import { UserModel } from '../../../models/UserModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { log } from '../../../platform/log.ts';
import { ChatService, byTime } from '../../../services/ChatService.ts';
import { exceptionText } from '../../../utils/json.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import { isoTime } from '../../../utils/isoTime.ts';

/**
 * Used both between history reads in loadMessages and before the read that follows a send.
 */
const PAUSE_MS = 500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Gives undefined when nothing is stored, but throws on text that is not valid JSON, so callers
 * wrap it in a try.
 */
async function storedUser(): Promise<UserModel | undefined> {
  const text = await new MySharedPrefs().getUserData();
  if (text === null) return undefined;
  return UserModel.fromJson(JSON.parse(text) as unknown);
}

/** Vendor conversations and their messages. Nothing is fetched at creation. */
export class ChatProvider extends ChangeNotifier {
  chatService = new ChatService(new ApiClient());
  currentConversation: ConversationModel | undefined = undefined;
  messages: MessageModel[] = [];
  conversations: ConversationModel[] = [];
  /** The conversations and a conversation's messages load under one flag, as the screens show one state. */
  private readonly chats = this.load({ describe: exceptionText });

  get isLoading(): boolean {
    return this.chats.isLoading;
  }

  /** Why the last load or send failed; cleared when a load starts. */
  get error(): string | undefined {
    return this.chats.failure?.message;
  }

  /** A send that failed says why, until the next load. */
  private sendFailed(message: string): void {
    this.chats.fail(failure(message));
    this.notifyListeners();
  }

  /** The stored (signed-in) user's id; the vendor chat reads the user from the preferences. */
  async getUserIdFromPrefs(): Promise<number | undefined> {
    // Missing and unreadable data both end as undefined, so sendMessage needs only one check for a
    // user who is not signed in.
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

  fetchAllUserConversations(userId: number, vendorIds: readonly number[]): Promise<void> {
    return this.chats.run(async (guarded) => {
      try {
        this.conversations = await guarded(this.chatService.getAllUserConversations(userId, vendorIds));
      } catch (error) {
        // A failed load empties the list rather than leaving older conversations beside the error.
        this.conversations = [];
        return failure(exceptionText(error));
      }
    });
  }

  loadOrStartConversation(userId: number, vendorId: number): Promise<void> {
    // Cleared before the load starts, so the previous vendor's messages do not show under the new
    // one. This also happens when the ids turn out to be invalid.
    this.currentConversation = undefined;
    this.messages = [];
    return this.chats.run(async (guarded) => {
      // Ids start at 1: a user id of 0 with vendor 5 fails here, before any request.
      if (userId < 1 || vendorId < 1) return failure('Invalid user or vendor information.');
      try {
        log(`Loading/Starting conversation for user: ${userId} and vendor: ${vendorId}`);
        const found = await guarded(this.chatService.getConversation(userId, vendorId));
        if (found) {
          log(`Found existing conversation: ${found.id}`);
          this.addOrUpdateConversation(found);
          // Must be set before loadMessages, which looks for this conversation's lastMessage in
          // the reply. Without it the check could not succeed, and every load would read twice and
          // wait twice.
          this.currentConversation = found;
          await guarded(this.loadMessages(found.id));
          // The inner loadMessages records its failure in the same load state. Returning it makes
          // it the outcome of this outer load as well.
          return this.chats.failure;
        }
        log('No existing conversation found, starting new one');
        const created = await guarded(this.chatService.startConversation(userId, vendorId));
        if (!created) return failure('Could not start a new conversation.');
        log(`Started new conversation: ${created.id}`);
        this.addOrUpdateConversation(created);
        this.currentConversation = created;
        this.messages = [];
      } catch (error) {
        log(`Error in loadOrStartConversation: ${exceptionText(error)}`);
        return failure(exceptionText(error));
      }
    });
  }

  /**
   * Reads the history, a second time when it does not yet hold the conversation's newest message
   * (the back end may announce a message before it returns it).
   */
  loadMessages(conversationId: number): Promise<void> {
    return this.chats.run(async (guarded) => {
      try {
        log(`Loading messages for conversation: ${conversationId}`);
        let result: MessageModel[] = [];
        // A read is good enough once some message has the same text as lastMessage. If the reply
        // holds "a" and "b" but lastMessage is "c", the loop waits 500 ms and reads again. The
        // second reply is kept whatever it holds. The wait follows a second miss too, so an empty
        // history costs two requests and 1000 ms.
        for (let pass = 0; pass < 2; pass++) {
          result = await guarded(this.chatService.getMessages(conversationId));
          const last = this.currentConversation?.lastMessage;
          if (result.length > 0 && this.currentConversation && result.some((m) => m.message === last)) break;
          await guarded(sleep(PAUSE_MS));
        }
        log(`Loaded ${result.length} messages`);
        this.messages = byTime([...result], (m) => m.createdAt);
      } catch (error) {
        log(`Error loading messages: ${exceptionText(error)}`);
        this.messages = [];
        return failure(exceptionText(error));
      }
    });
  }

  protected override clearUserData(): void {
    this.currentConversation = undefined;
    this.messages = [];
    this.conversations = [];
  }

  addOrUpdateConversation(conversation: ConversationModel): void {
    // Moves the conversation to the front and replaces an entry with the same id: adding 5 to ids
    // 3, 5, 7 gives 5, 3, 7.
    this.conversations = [conversation, ...this.conversations.filter((c) => c.id !== conversation.id)];
    this.notifyListeners();
  }

  addOptimisticMessage(message: MessageModel): void {
    this.messages = [...this.messages, message];
    this.notifyListeners();
  }

  removeOptimisticMessage(message: MessageModel): void {
    // Matches by id and not by object, so every message sharing that id is removed.
    this.messages = this.messages.filter((m) => m.id !== message.id);
    this.notifyListeners();
  }

  /** Sends with a pending copy shown at once; true when the back end accepted the message. */
  async sendMessage(text: string): Promise<boolean> {
    // Held in a constant so the message goes to the conversation that was open when the send
    // began, even if the current one changes during the awaits.
    const conversation = this.currentConversation;
    if (!conversation) {
      this.sendFailed('No active conversation.');
      return false;
    }
    // Trimming is only for this test; an accepted text is sent with its spaces.
    if (text.trim() === '') {
      this.sendFailed('Message cannot be empty.');
      return false;
    }
    const guarded = this.guard();
    const senderId = await guarded(this.getUserIdFromPrefs());
    let user: UserModel | undefined;
    try {
      user = await guarded(storedUser());
    } catch {
      user = undefined;
    }
    // The request needs the id and the local message needs the user's name, so either one missing
    // stops the send before anything is shown.
    if (senderId === undefined || !user) {
      log('Cannot send message: senderId is null');
      this.sendFailed('User not logged in. Please log in again.');
      return false;
    }
    const now = Date.now();
    // A negative id marks the message as local, which the filters below test with id < 0. Taking
    // it from the clock sets it apart from the screen's -1, so a failure can remove exactly this
    // message.
    const pending = new MessageModel(-now, text, isoTime.format(now), 'user', user.name);
    try {
      // Replaces an earlier local message with the same text, such as the one the screen added, so
      // the text shows once.
      this.messages = [...this.messages.filter((m) => !(m.id < 0 && m.message === text)), pending];
      this.notifyListeners();
      const reply = await guarded(this.chatService.sendMessage(conversation.id, text, senderId));
      log('Send message API response: ', reply);
      // The reply is told apart by which key it has: without success it carries an error text.
      if ('success' in reply) {
        const current = this.currentConversation ?? conversation;
        // Read again so that the current conversation and the list carry its state after the send.
        // If nothing comes back, the old record stays in use.
        const fresh = await guarded(this.chatService.getConversation(current.userId, current.vendorId));
        if (fresh) {
          this.currentConversation = fresh;
          const at = this.conversations.findIndex((c) => c.id === fresh.id);
          // An index of -1 means the conversation was not listed, so the whole list follows the
          // fresh record; otherwise its old entry is left out.
          const rest = at < 0 ? this.conversations : this.conversations.filter((_, i) => i !== at);
          this.conversations = [fresh, ...rest];
        }
        await guarded(sleep(PAUSE_MS));
        const read = await guarded(
          this.chatService.getMessages((this.currentConversation ?? conversation).id),
        );
        const texts = new Set(read.map((m) => m.message));
        // Local messages stay only while the history lacks their text. With "hi" read back and
        // local "hi" and "there", only "there" is kept from the local ones.
        const merged = [...read, ...this.messages.filter((m) => m.id < 0 && !texts.has(m.message))];
        const seen = new Set<string>();
        const unique = merged.filter((m) => {
          // Text and time together form the key, so "ok" sent at two different times stays twice.
          // The first of a pair wins, and the messages read back come before the local ones.
          const key = `${m.message}_${m.createdAt}`;
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        // The remaining local messages were appended at the end, so sorting by time puts them in
        // their place.
        this.messages = byTime(unique, (m) => m.createdAt);
        this.notifyListeners();
        return true;
      }
      this.messages = this.messages.filter((m) => m.id !== pending.id);
      this.sendFailed(reply.error);
      return false;
    } catch (error) {
      // A thrown error ends like a refused reply: the local message goes, the reason lands in
      // error, and the caller gets false.
      this.messages = this.messages.filter((m) => m.id !== pending.id);
      this.sendFailed(exceptionText(error));
      return false;
    }
  }
}
