/*
 * Draws the support conversation from the messages it is given and keeps no state of its own. It
 * first settles between a spinner, an empty notice and the list. For the list it works out all
 * date chips in one pass, then draws each message as an optional chip and a row. A row takes its
 * side, colours, avatar and delivery tick from whether the message is the user's own, and an
 * attachment opens in a picture dialog or through the platform's file opener.
 */
import type { RefObject } from 'react';
import type { SupportMessageModel } from '../../models/support/SupportMessageModel.ts';
import { openFileUrl } from '../../platform/files.ts';
import { NetworkImage } from '../../platform/NetworkImage.tsx';
import { nav } from '../../platform/nav.tsx';
import { chatTime } from '../../utils/chatTime.ts';
import { ChatMessageList } from '../../widgets/ChatMessageList.tsx';
import { DeliveryTick } from '../../widgets/DeliveryTick.tsx';
import { ChatIcon } from '../../widgets/icons/ChatIcon.tsx';
import { ImagePreview } from './ImagePreview.tsx';
import { PENDING_ID } from './provider/SupportChatProvider.ts';
import { fileNameOf, isImageUrl } from './supportFormat.ts';
import styles from './SupportChatScreen.module.css';

const GREEN = '#629D23';

/**
 * The user id decides which messages are the user's own, and the user name only supplies the
 * letter in their avatar. The version and the list ref are passed straight to the message list.
 */
interface SupportMessagesProps {
  messages: readonly SupportMessageModel[];
  version: number;
  isLoading: boolean;
  userId: number | undefined;
  userName: string | undefined;
  listRef: RefObject<HTMLUListElement | null>;
}

/** The support conversation's messages, or its loading or empty state. */
export function SupportMessages({
  messages,
  version,
  isLoading,
  userId,
  userName,
  listRef,
}: SupportMessagesProps) {
  // Checked before the empty case, so that a conversation still loading is not announced as having
  // no messages. Messages already held are hidden during a load too.
  if (isLoading) {
    return (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading messages" />
        <p>Loading messages...</p>
      </div>
    );
  }
  if (messages.length === 0) {
    return (
      <div className={styles.empty}>
        <ChatIcon name="bubble" size="calc(72 * var(--w))" color="#EEEEEE" />
        <p className={styles.emptyTitle}>No messages yet</p>
        <p>Start the conversation!</p>
      </div>
    );
  }
  // One entry per message, at the same index. The chips are computed ahead of the rows because
  // each depends on the messages before it.
  const chips = dateChips(messages);
  // 'ayesha' gives 'A'. A missing or empty name leaves an empty string, which falls back to 'Y'.
  const initial = ((userName ?? '').charAt(0) || 'Y').toUpperCase();
  return (
    <ChatMessageList messages={messages} version={version} listRef={listRef} className={styles.messages}>
      {(m, i) => (
        <>
          {chips[i] !== '' ? <div className={styles.dateChip}>{chips[i]}</div> : null}
          <MessageRow
            message={m}
            own={m.senderType === 'customer' && m.senderId === userId}
            initial={initial}
          />
        </>
      )}
    </ChatMessageList>
  );
}

/**
 * The date chip above each message: its date where a new day begins, else ''. A time that cannot be
 * read gives no chip and does not start a new day: the next message is compared with the last date
 * that could be read.
 */
function dateChips(messages: readonly SupportMessageModel[]): string[] {
  // For dates A, unreadable, A, B the result is A, '', '', B: the third message is compared with
  // the first.
  let lastDate = '';
  return messages.map((m) => {
    const date = chatTime.date(m.createdAt);
    const chip = date !== '' && date !== lastDate ? date : '';
    // Moved on only by a readable date. If an unreadable one were stored, the next message of the
    // same day would get a second chip.
    if (date !== '') lastDate = date;
    return chip;
  });
}

/** One message: the bubble with its tail, the sender's name, and the avatar on the sender's side. */
function MessageRow({
  message: m,
  own,
  initial,
}: {
  message: SupportMessageModel;
  /**
   * True when the sender is a customer and has the signed-in user's id. Another customer's message
   * fails the id check and is drawn on the support side.
   */
  own: boolean;
  initial: string;
}) {
  // Colours the tail alone; the bubble gets its colour from its style class, so a change to one
  // needs the same change to the other.
  const color = own ? 'rgb(98 157 35 / 85%)' : 'rgb(33 150 243 / 90%)';
  return (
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
                <DeliveryTick
                  pending={m.id === PENDING_ID}
                  sendingLabel="Sending..."
                  sentLabel="Delivered"
                  titled
                  clockColor="#BDBDBD"
                />
              ) : null}
            </div>
          </div>
          <BubbleTail color={color} own={own} />
        </div>
        <div className={styles.sender}>{m.senderName}</div>
      </div>
      {own ? (
        <span className={styles.avatar} aria-hidden="true">
          {initial}
        </span>
      ) : null}
    </div>
  );
}

/** The bubble's tail: a right triangle at the bubble's lower outer corner. */
function BubbleTail({ color, own }: { color: string; own: boolean }) {
  // The right angle lies at the bottom outer corner: (12,8) on the right for an own message, (0,8)
  // on the left for the others. The points use the 12 by 8 view box, which is stretched to
  // whatever size the style gives.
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

/**
 * Chooses by the address alone. A picture becomes a thumbnail button that opens the zoomable
 * preview in a dialog, with its own spinner and broken-image icon.
 */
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
  // Anything not recognised as a picture is shown by its file name and handed to the platform when
  // pressed.
  return (
    <button type="button" className={styles.fileRow} onClick={() => void openFileUrl(url)}>
      <ChatIcon name="file" size="calc(20 * var(--w))" color={GREEN} />
      <span className={styles.fileName}>{fileNameOf(url)}</span>
    </button>
  );
}
