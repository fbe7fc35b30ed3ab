import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MessageModel } from '../../../models/chat/MessageModel.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { useSnackBarInset } from '../../../platform/messenger.tsx';
import { nav, useStackEntry, useWillPop } from '../../../platform/nav.tsx';
import { isoTime } from '../../../utils/isoTime.ts';
import { chatTime } from '../../../utils/chatTime.ts';
import { ChatProvider } from '../provider/ChatProvider.ts';
import { ChatIcon } from '../../../widgets/icons/ChatIcon.tsx';
import { scrollToBottom } from '../../../utils/scrollToBottom.ts';
import { sendOptimistically } from '../../../utils/sendOptimistically.ts';
import styles from './InboxScreen.module.css';

/** The open vendor conversation: its messages as bubbles and a bar to write more. */
export function InboxScreen() {
  const chat = useWatch(ChatProvider);
  const reader = useRead(ChatProvider);
  const entry = useStackEntry();
  const [text, setText] = useState('');
  const listRef = useRef<HTMLUListElement>(null);
  // Snack bars show above the compose bar.
  useSnackBarInset('calc(62 * var(--w))');
  const started = useRef(false);

  // Back leads to a fresh chat list in this page's place, not to the page beneath.
  const backToList = () => {
    void nav.replace(nav.screen('chats', {}));
  };
  useWillPop(() => {
    backToList();
    return false;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const current = reader.currentConversation;
    if (current) void reader.loadMessages(current.id).then(() => scrollToBottom(listRef.current));
  }, [reader]);

  // Follow the newest message on every change of the holder.
  useLayoutEffect(() => {
    if (chat.messages.length === 0) return;
    const id = requestAnimationFrame(() => scrollToBottom(listRef.current));
    return () => cancelAnimationFrame(id);
  }, [chat.version, chat.messages.length]);

  const send = async (raw: string) => {
    const trimmed = raw.trim();
    if (trimmed === '') return;
    setText('');
    if (!reader.currentConversation) return;
    const pending = new MessageModel(-1, trimmed, isoTime.format(), 'user', 'You');
    await sendOptimistically({
      pending,
      add: (m) => reader.addOptimisticMessage(m),
      remove: (m) => reader.removeOptimisticMessage(m),
      send: () => reader.sendMessage(trimmed),
      stillOpen: () => nav.holds(entry),
      afterAdd: () => requestAnimationFrame(() => scrollToBottom(listRef.current)),
      retry: () => void send(trimmed),
      // The text is not lost with the snack bar: it is back in the field, unless a new one was begun.
      failed: () => setText((now) => (now === '' ? trimmed : now)),
    });
  };

  const title = chat.currentConversation ? chat.currentConversation.vendorName : 'Chat';

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={backToList}>
          <ChatIcon name="back" size="calc(24 * var(--w))" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      {chat.messages.length === 0 ? (
        <div className={styles.empty}>
          <ChatIcon name="bubble" size="calc(64 * var(--w))" color="#BDBDBD" />
          <p className={styles.emptyTitle}>No messages yet</p>
          <p>Start the conversation!</p>
        </div>
      ) : (
        <ul className={styles.messages} ref={listRef} aria-label="Messages">
          {chat.messages.map((m, i) => {
            const own = m.senderType === 'user';
            return (
              <li key={`${m.id}-${i}`} className={`${styles.row} ${own ? styles.own : styles.theirs}`}>
                <div className={styles.bubble}>
                  <div>{m.message}</div>
                  <div className={styles.meta}>
                    <span>{chatTime.time(m.createdAt)}</span>
                    <span>{chatTime.date(m.createdAt)}</span>
                    {own ? (
                      m.id === -1 ? (
                        <span role="img" aria-label="Sending">
                          <ChatIcon name="clock" size="calc(12 * var(--w))" />
                        </span>
                      ) : (
                        <span role="img" aria-label="Sent">
                          <ChatIcon name="doneAll" size="calc(12 * var(--w))" />
                        </span>
                      )
                    ) : null}
                  </div>
                </div>
                <div className={styles.sender}>{m.senderName}</div>
              </li>
            );
          })}
        </ul>
      )}
      <div className={styles.compose}>
        <button type="button" className={styles.attach} aria-label="Add a picture">
          <ChatIcon name="addPhoto" size="calc(22 * var(--w))" />
        </button>
        <textarea
          className={styles.field}
          rows={1}
          placeholder="Type a message..."
          aria-label="Message"
          autoCapitalize="sentences"
          enterKeyHint="enter"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="button" className={styles.send} aria-label="Send" onClick={() => void send(text)}>
          <ChatIcon name="send" size="calc(20 * var(--w))" />
        </button>
      </div>
    </div>
  );
}
