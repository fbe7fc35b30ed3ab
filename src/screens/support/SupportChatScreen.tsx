/*
 * Lays out the support chat and leaves its logic to one hook, which supplies the message holder,
 * the user, the list ref and the draft. Until the hook reports that it has finished initializing,
 * only a spinner is shown, so nothing can be typed before then. After that the message list and
 * the compose bar appear, and the quick replies join them once a loaded conversation has messages.
 */
import { useSnackBarInset } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { ChatComposer } from '../../widgets/ChatComposer.tsx';
import { ChatIcon } from '../../widgets/icons/ChatIcon.tsx';
import { SupportMessages } from './SupportMessages.tsx';
import { useSupportChat } from './useSupportChat.ts';
import styles from './SupportChatScreen.module.css';

/**
 * Each text is also its React key, so no text may occur twice.
 */
const QUICK_REPLIES = ['Thank you!', 'Can you help me?', 'I have an issue'];

/** "Customer Support": the shopper's conversation with the shop's support staff. */
export function SupportChatScreen() {
  // Snack bars show above the compose bar.
  useSnackBarInset('calc(72 * var(--w))');
  // The same draft goes to the quick replies and to the compose bar, so a picked reply lands in
  // the field as if it had been typed and can be edited before sending.
  const { support, userId, userName, isInitializing, listRef, draft } = useSupportChat();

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
          {!support.isLoading && support.messages.length > 0 ? <Welcome onPick={draft.setText} /> : null}
          <SupportMessages
            messages={support.messages}
            version={support.version}
            isLoading={support.isLoading}
            userId={userId}
            userName={userName}
            listRef={listRef}
          />
          <ChatComposer draft={draft} look="floating" />
        </>
      )}
    </div>
  );
}

/** Quick replies that fill the field, and the support team's greeting. */
function Welcome({ onPick }: { onPick: (text: string) => void }) {
  // The greeting is fixed text, not a message of the conversation, so it is neither stored nor
  // counted among the messages.
  return (
    <>
      <div className={styles.chips}>
        {QUICK_REPLIES.map((q) => (
          <button key={q} type="button" className={styles.chip} onClick={() => onPick(q)}>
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
  );
}
