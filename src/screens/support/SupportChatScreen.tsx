/*
 * Lays out the support chat from the state `useSupportChat` supplies: a spinner while the
 * conversation is being set up, then the messages with the composer below. `draft` is shared by
 * the quick replies and the composer, so a picked reply lands in the same field the shopper types
 * in. The messages and the loading flag come from the support provider.
 */
import { useSnackBarInset } from '../../platform/messenger.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ChatComposer } from '../../widgets/ChatComposer.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ChatIcon } from '../../widgets/icons/ChatIcon.tsx';
import { SupportMessages } from './SupportMessages.tsx';
import { useSupportChat } from './useSupportChat.ts';
import styles from './SupportChatScreen.module.css';

/**
 * Each text is also its button's React key, so the entries must differ from one another.
 */
const QUICK_REPLIES = ['Thank you!', 'Can you help me?', 'I have an issue'];

/** "Customer Support": the shopper's conversation with the shop's support staff. */
export function SupportChatScreen() {
  // Snack bars show above the compose bar.
  useSnackBarInset('calc(72 * var(--w))');
  // `isInitializing` covers the set-up of the whole screen, while `support.isLoading` belongs to
  // the provider's loads and hides the greeting without removing the composer.
  const { support, userId, userName, isInitializing, listRef, draft } = useSupportChat();

  return (
    <ScreenFrame appBar={<BackAppBar inset divider title="Customer Support" />}>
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
    </ScreenFrame>
  );
}

/** Quick replies that fill the field, and the support team's greeting. */
function Welcome({ onPick }: { onPick: (text: string) => void }) {
  // Picking a reply only hands its text to `onPick`; the shopper still has to press Send.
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
