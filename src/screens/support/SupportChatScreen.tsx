import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SupportMessageModel } from '../../models/support/SupportMessageModel.ts';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { openFileUrl } from '../../platform/files.ts';
import { log } from '../../platform/log.ts';
import { messenger, useSnackBarInset } from '../../platform/messenger.tsx';
import { NetworkImage } from '../../platform/NetworkImage.tsx';
import { nav, useStackEntry } from '../../platform/nav.tsx';
import { useSingleFlight } from '../../platform/singleFlight.ts';
import { isoTime } from '../../utils/isoTime.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { ChatIcon } from '../../widgets/icons/ChatIcon.tsx';
import { scrollToBottom } from '../../utils/scrollToBottom.ts';
import { sendOptimistically } from '../../utils/sendOptimistically.ts';
import { chatTime } from '../../utils/chatTime.ts';
import { ImagePreview } from './ImagePreview.tsx';
import { PENDING_ID, SupportChatProvider } from './provider/SupportChatProvider.ts';
import { fileNameOf, isImageUrl } from './supportFormat.ts';
import styles from './SupportChatScreen.module.css';

const RED = '#DA4A4A';
const GREEN = '#629D23';
const QUICK_REPLIES = ['Thank you!', 'Can you help me?', 'I have an issue'];

/** The bubble's tail: a right triangle at the bubble's lower outer corner. */
function BubbleTail({ color, own }: { color: string; own: boolean }) {
  const points = own ? '12,0 12,8 0,8' : '0,0 0,8 12,8';
  return (
    <svg
      className={styles.tail}
      style={own ? { right: 'calc(8 * var(--w))' } : { left: 'calc(8 * var(--w))' }}
      viewBox="0 0 12 8"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <polygon points={points} fill={color} />
    </svg>
  );
}

function Attachment({ url }: { url: string }) {
  if (isImageUrl(url)) {
    return (
      <button
        type="button"
        className={styles.attachmentImage}
        aria-label="Open picture"
        onClick={() => void nav.push(<ImagePreview url={url} />, { kind: 'dialog' })}
      >
        <NetworkImage
          src={url}
          width="calc(120 * var(--w))"
          height="calc(120 * var(--w))"
          fit="cover"
          loading={() => <span className={styles.smallSpinner} role="progressbar" />}
          error={() => <ChatIcon name="brokenImage" size="calc(40 * var(--w))" color="#9E9E9E" />}
        />
      </button>
    );
  }
  return (
    <button type="button" className={styles.fileRow} onClick={() => void openFileUrl(url)}>
      <ChatIcon name="file" size="calc(20 * var(--w))" color={GREEN} />
      <span className={styles.fileName}>{fileNameOf(url)}</span>
    </button>
  );
}

/** "Customer Support": the shopper's conversation with the shop's support staff. */
export function SupportChatScreen() {
  const support = useWatch(SupportChatProvider);
  const reader = useRead(SupportChatProvider);
  const auth = useRead(EmailAuthProvider);
  const entry = useStackEntry();
  const [text, setText] = useState('');
  const [userId, setUserId] = useState<number | undefined>(undefined);
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const [isInitializing, setInitializing] = useState(true);
  const [isSending, setSending] = useState(false);
  const listRef = useRef<HTMLUListElement>(null);
  // Snack bars show above the compose bar.
  useSnackBarInset('calc(72 * var(--w))');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        await auth.loadUserSession();
      } catch (error) {
        log('Stored session unreadable: ', error);
      }
      const user = auth.user;
      setUserId(user?.id);
      setUserName(user ? user.name : 'You');
      if (!user) {
        messenger.showSnackBar({ message: 'Please log in to use support chat', background: RED });
        if (entry && nav.holds(entry)) nav.remove(entry.id);
        return;
      }
      await reader.loadOrCreateSupportConversation(user.id);
      const conversation = reader.currentConversation;
      if (conversation) {
        await reader.loadSupportMessages(conversation.id);
        requestAnimationFrame(() => scrollToBottom(listRef.current));
      }
      if (nav.holds(entry)) setInitializing(false);
    })();
  }, [auth, reader, entry]);

  useLayoutEffect(() => {
    if (support.messages.length === 0) return;
    const id = requestAnimationFrame(() => scrollToBottom(listRef.current));
    return () => cancelAnimationFrame(id);
  }, [support.version, support.messages.length, isInitializing]);

  // One message per press: presses delivered together (before the button is drawn disabled) send once.
  const send = useSingleFlight(async (raw: string) => {
    const trimmed = raw.trim();
    if (trimmed === '' || userId === undefined) return;
    setSending(true);
    setText('');
    const pending = new SupportMessageModel(
      PENDING_ID,
      'customer',
      userId,
      trimmed,
      undefined,
      isoTime.format(),
      userName ?? 'You',
    );
    await sendOptimistically({
      pending,
      add: (m) => reader.addOptimisticMessage(m),
      remove: (m) => reader.removeOptimisticMessage(m),
      send: () => reader.sendSupportMessage(trimmed, userId),
      stillOpen: () => nav.holds(entry),
      afterAdd: () => requestAnimationFrame(() => scrollToBottom(listRef.current)),
      retry: () => void send(trimmed),
      // The text is not lost with the snack bar: it is back in the field, unless a new one was begun.
      failed: () => setText((now) => (now === '' ? trimmed : now)),
    });
    if (nav.holds(entry)) setSending(false);
  });

  const initial = (userName ?? '').charAt(0) || 'Y';
  const hasMessages = support.messages.length > 0;

  let area;
  if (support.isLoading) {
    area = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading messages" />
        <p>Loading messages...</p>
      </div>
    );
  } else if (!hasMessages) {
    area = (
      <div className={styles.empty}>
        <ChatIcon name="bubble" size="calc(72 * var(--w))" color="#EEEEEE" />
        <p className={styles.emptyTitle}>No messages yet</p>
        <p>Start the conversation!</p>
      </div>
    );
  } else {
    let lastDate = '';
    area = (
      <ul className={styles.messages} ref={listRef} aria-label="Messages">
        {support.messages.map((m, i) => {
          const own = m.senderType === 'customer' && m.senderId === userId;
          const date = chatTime.date(m.createdAt);
          // A time that cannot be read gives no chip and does not start a new day: the next message
          // is compared with the last date that could be read.
          const showDate = date !== '' && date !== lastDate;
          if (date !== '') lastDate = date;
          const color = own ? 'rgb(98 157 35 / 85%)' : 'rgb(33 150 243 / 90%)';
          return (
            <li key={`${m.id}-${i}`}>
              {showDate ? <div className={styles.dateChip}>{date}</div> : null}
              <div className={`${styles.row} ${own ? styles.own : ''}`}>
                {own ? null : (
                  <span className={styles.avatar} aria-hidden="true">
                    <ChatIcon name="agent" size="calc(18 * var(--w))" color={GREEN} />
                  </span>
                )}
                <div className={styles.column}>
                  <div className={styles.bubbleWrap}>
                    <div className={`${styles.bubble} ${own ? styles.ownBubble : styles.theirBubble}`}>
                      {m.fileUrl ? <Attachment url={m.fileUrl} /> : null}
                      {m.message !== '' ? <div>{m.message}</div> : null}
                      <div className={styles.timeRow}>
                        <span>{chatTime.time(m.createdAt)}</span>
                        {own ? (
                          m.id === PENDING_ID ? (
                            <span role="img" aria-label="Sending..." title="Sending...">
                              <ChatIcon name="clock" size="calc(12 * var(--w))" color="#BDBDBD" />
                            </span>
                          ) : (
                            <span role="img" aria-label="Delivered" title="Delivered">
                              <ChatIcon name="doneAll" size="calc(12 * var(--w))" />
                            </span>
                          )
                        ) : null}
                      </div>
                    </div>
                    <BubbleTail color={color} own={own} />
                  </div>
                  <div className={styles.sender}>{m.senderName}</div>
                </div>
                {own ? (
                  <span className={styles.avatar} aria-hidden="true">
                    {initial.toUpperCase()}
                  </span>
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
          <ChatIcon name="back" size="calc(24 * var(--w))" />
        </button>
        <h1 className={styles.title}>Customer Support</h1>
      </header>
      {isInitializing ? (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading conversation" />
          <p>Loading conversation...</p>
        </div>
      ) : (
        <>
          {!support.isLoading && hasMessages ? (
            <>
              <div className={styles.chips}>
                {QUICK_REPLIES.map((q) => (
                  <button key={q} type="button" className={styles.chip} onClick={() => setText(q)}>
                    {q}
                  </button>
                ))}
              </div>
              <div className={styles.greeting}>
                <span className={styles.agentBadge} aria-hidden="true">
                  <ChatIcon name="agent" size="calc(16 * var(--w))" color="#fff" />
                </span>
                Hi! How can we help you today?
              </div>
            </>
          ) : null}
          {area}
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
            <button
              type="button"
              className={styles.send}
              aria-label="Send"
              disabled={isSending}
              onClick={() => void send(text)}
            >
              {isSending ? (
                <span className={styles.smallSpinner} role="progressbar" aria-label="Sending" />
              ) : (
                <ChatIcon name="send" size="calc(20 * var(--w))" />
              )}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
