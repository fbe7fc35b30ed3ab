/*
 * Shows the messages of ChatProvider's current conversation and sends new ones through the shared
 * composer hook. The conversation must be chosen before the page opens, as the page only reads it
 * and loads its history once. A sent text first appears as a local message, and the provider then
 * replaces it with what the back end returns. Leaving goes through a replace of this page by the
 * chat list, whether by the bar's button or by a back gesture.
 */
import { useEffect, useRef } from 'react';
import { MessageModel } from '../../../models/chat/MessageModel.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { useSnackBarInset } from '../../../platform/messenger.tsx';
import { nav, useStackEntry, useWillPop } from '../../../platform/nav.tsx';
import { isoTime } from '../../../utils/isoTime.ts';
import { chatTime } from '../../../utils/chatTime.ts';
import { ChatProvider } from '../provider/ChatProvider.ts';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { ChatComposer } from '../../../widgets/ChatComposer.tsx';
import { ChatMessageList } from '../../../widgets/ChatMessageList.tsx';
import { DeliveryTick } from '../../../widgets/DeliveryTick.tsx';
import { ChatIcon } from '../../../widgets/icons/ChatIcon.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { useChatComposer } from '../../../widgets/useChatComposer.ts';
import { scrollToBottom } from '../../../utils/scrollToBottom.ts';
import styles from './InboxScreen.module.css';

/** The open vendor conversation: its messages as bubbles and a bar to write more. */
export function InboxScreen() {
  const chat = useWatch(ChatProvider);
  // Callbacks and the effect go through reader, while rendering uses the watched chat.
  const reader = useRead(ChatProvider);
  const entry = useStackEntry();
  const listRef = useRef<HTMLUListElement>(null);
  // Snack bars show above the compose bar.
  useSnackBarInset('calc(62 * var(--w))');
  // Keeps the history load to one per mounted page, even if the effect runs again.
  const started = useRef(false);

  // Back leads to a fresh chat list in this page's place, not to the page beneath.
  const backToList = () => {
    void nav.replace(nav.screen('chats', {}));
  };
  // The false answer declines the ordinary pop, because backToList already puts another page in
  // this one's place.
  useWillPop(() => {
    backToList();
    return false;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const current = reader.currentConversation;
    // Scrolling waits for the load to settle, as the list has nothing to scroll to before. With no
    // current conversation nothing is loaded and the empty text stays.
    if (current) void reader.loadMessages(current.id).then(() => scrollToBottom(listRef.current));
  }, [reader]);

  const draft = useChatComposer({
    // The negative id marks a local message. ChatProvider.sendMessage drops a negative-id message
    // with the same text when it adds its own, so the bubble is not doubled. Without a
    // conversation there is no local message.
    pending: (text) =>
      reader.currentConversation ? new MessageModel(-1, text, isoTime.format(), 'user', 'You') : undefined,
    add: (m) => reader.addOptimisticMessage(m),
    remove: (m) => reader.removeOptimisticMessage(m),
    send: (text) => reader.sendMessage(text),
    stillOpen: () => nav.holds(entry),
    // The new bubble reaches the page only after React renders, so scrolling waits for the next
    // frame instead of measuring the old height.
    afterAdd: () => requestAnimationFrame(() => scrollToBottom(listRef.current)),
    // Presses delivered together send one message.
    oneAtATime: true,
  });

  const title = chat.currentConversation ? chat.currentConversation.vendorName : 'Chat';

  return (
    <ScreenFrame appBar={<BackAppBar inset titleAt="start" title={title} onBack={backToList} />}>
      {chat.messages.length === 0 ? (
        <div className={styles.empty}>
          <ChatIcon name="bubble" size="calc(64 * var(--w))" color="#BDBDBD" />
          <p className={styles.emptyTitle}>No messages yet</p>
          <p>Start the conversation!</p>
        </div>
      ) : (
        <ChatMessageList
          messages={chat.messages}
          version={chat.version}
          listRef={listRef}
          className={styles.messages}
          itemClassName={(m) => `${styles.row} ${m.senderType === 'user' ? styles.own : styles.theirs}`}
        >
          {(m) => (
            <>
              <div className={styles.bubble}>
                <div>{m.message}</div>
                <div className={styles.meta}>
                  <span>{chatTime.time(m.createdAt)}</span>
                  <span>{chatTime.date(m.createdAt)}</span>
                  {m.senderType === 'user' ? (
                    <DeliveryTick pending={m.id === -1} sendingLabel="Sending" sentLabel="Sent" />
                  ) : null}
                </div>
              </div>
              <div className={styles.sender}>{m.senderName}</div>
            </>
          )}
        </ChatMessageList>
      )}
      <ChatComposer draft={draft} look="bar" />
    </ScreenFrame>
  );
}
