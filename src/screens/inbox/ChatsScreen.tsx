/*
 * Lists the shopper's vendor conversations and leads on to the conversation page. On mount an
 * effect settles the user id, fetches the list through ChatProvider and, when a vendor was given,
 * loads that conversation and replaces this page. A tap on a card takes the same last two steps.
 * What is drawn depends on ChatProvider's loading flag, error and list, not on local state.
 */
import { useEffect, useRef } from 'react';
import type { ConversationModel } from '../../models/chat/ConversationModel.ts';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { messenger } from '../../platform/messenger.tsx';
import { nav, useStackEntry, type StackEntry } from '../../platform/nav.tsx';
import { exceptionText } from '../../utils/json.ts';
import { ChatIcon } from '../../widgets/icons/ChatIcon.tsx';
import { chatTime } from '../../utils/chatTime.ts';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ChatProvider } from './provider/ChatProvider.ts';
import styles from './ChatsScreen.module.css';

/** The app has no request that lists a user's conversations; these vendors are asked one by one. */
const CHAT_VENDOR_IDS: readonly number[] = [5];
const RED = '#DA4A4A';

/** Replaces this page (when it is still the top one) by the conversation page. */
function openConversationInPlaceOf(entry: StackEntry | null): void {
  // An entry that is no longer on top, for example because another page was opened during the
  // wait, leaves the stack untouched. A null entry skips this test, and the replacement goes
  // ahead.
  const stack = nav.stack;
  if (entry && stack[stack.length - 1]?.id !== entry.id) return;
  // The route carries no ids, so callers must have awaited loadOrStartConversation before coming
  // here.
  void nav.replace(nav.screen('inbox', {}));
}

/**
 * "My Chats": the shopper's vendor conversations. Opened with a vendor, it finds or starts that
 * conversation and gives way to the conversation page.
 */
export function ChatsScreen({ vendorId, userId }: { vendorId?: number; userId?: number }) {
  const chat = useWatch(ChatProvider);
  const reader = useRead(ChatProvider);
  const entry = useStackEntry();
  // Lets the effect do its work once per mount. Its dependencies can change and React's strict
  // mode runs effects twice; without this flag either would fetch again and could load or start
  // the conversation a second time.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // An id passed in wins, even 0, because `??` falls back to the stored one only when none was
      // given.
      const id = userId ?? (await reader.getUserIdFromPrefs());
      log(`ChatsScreen - User ID: ${id ?? 'null'}`);
      if (id === undefined) {
        log('ChatsScreen - No user ID available');
        messenger.showSnackBar({ message: 'Please log in to view conversations', background: RED });
        return;
      }
      // The list is awaited before the vendor's conversation is loaded, so the two requests to the
      // provider run one after the other.
      await reader.fetchAllUserConversations(id, CHAT_VENDOR_IDS);
      if (vendorId !== undefined) {
        log(`ChatsScreen - Loading conversation with vendor: ${vendorId}`);
        await reader.loadOrStartConversation(id, vendorId);
        // The shopper may have left during the awaits. This check stops navigation for a page that
        // is gone, and openConversationInPlaceOf then also requires the page to be on top.
        if (!nav.holds(entry)) return;
        openConversationInPlaceOf(entry);
      }
    })();
  }, [reader, userId, vendorId, entry]);

  // Repeats the list request only; it neither opens a conversation nor navigates. With no stored
  // id, nothing is requested.
  const retry = async () => {
    const id = await reader.getUserIdFromPrefs();
    if (id !== undefined) await reader.fetchAllUserConversations(id, CHAT_VENDOR_IDS);
  };

  const open = async (conversation: ConversationModel) => {
    log(`Tapped conversation: ${conversation.id}`);
    try {
      // Both ids come from the tapped conversation, so this works when the screen was opened
      // without props.
      await reader.loadOrStartConversation(conversation.userId, conversation.vendorId);
      if (!nav.holds(entry)) return;
      openConversationInPlaceOf(entry);
    } catch (error) {
      log(`Error navigating to conversation: ${exceptionText(error)}`);
      // The failure is logged in either case, but the message appears only while this page is
      // held, so it does not pop up over an unrelated one.
      if (nav.holds(entry)) {
        messenger.showSnackBar({
          message: 'Failed to open conversation. Please try again.',
          background: RED,
        });
      }
    }
  };

  let body;
  // The order of these branches matters. Loading hides an older error or list, and the error comes
  // before the empty case, since a failed load with no conversations would otherwise read as "No
  // conversations yet".
  if (chat.isLoading) {
    body = (
      <ul className={styles.list} aria-label="Loading conversations" aria-busy="true">
        {Array.from({ length: 7 }, (_, i) => (
          <li key={i} className={styles.placeholder} data-testid="chat-placeholder">
            <span className={styles.avatar} />
            <span className={styles.body}>
              <span className={styles.top}>
                <span className={styles.bar} style={{ width: '45%' }} />
                <span className={styles.bar} style={{ width: '15%', marginLeft: 'auto' }} />
              </span>
              <span className={styles.bar} style={{ width: '75%', marginTop: 'calc(8 * var(--h))' }} />
            </span>
          </li>
        ))}
      </ul>
    );
  } else if (chat.error !== undefined) {
    body = <LoadProblem message={chat.error} onAction={() => void retry()} />;
  } else if (chat.conversations.length === 0) {
    body = (
      <div className={styles.center}>
        <ChatIcon name="bubble" size="calc(64 * var(--w))" color="#9E9E9E" />
        <p className={styles.emptyTitle}>No conversations yet</p>
        <p>Start chatting with vendors</p>
      </div>
    );
  } else {
    body = (
      <ul className={styles.list} aria-label="Conversations">
        {chat.conversations.map((c) => {
          // An empty vendor name falls back to the user's name. The avatar shows the first letter
          // in upper case, so "acme" gives "A"; if both names are empty, `charAt(0)` yields an
          // empty string and "?" is drawn.
          const name = c.vendorName !== '' ? c.vendorName : c.userName;
          return (
            <li key={c.id}>
              <button type="button" className={styles.card} onClick={() => void open(c)}>
                <span className={styles.avatar} aria-hidden="true">
                  {name.charAt(0).toUpperCase() || '?'}
                </span>
                <span className={styles.body}>
                  <span className={styles.top}>
                    <span className={styles.name}>{name}</span>
                    <span className={styles.when}>{chatTime.relative(c.lastUpdated)}</span>
                  </span>
                  <span className={styles.last} style={{ display: 'block' }}>
                    {c.lastMessage ?? 'No messages yet'}
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The frame and app bar surround whichever body was chosen, so the title stays in place through
  // loading, error and empty states.
  return <ScreenFrame appBar={<BackAppBar inset title="My Chats" />}>{body}</ScreenFrame>;
}
