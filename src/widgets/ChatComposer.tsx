import type { ChatDraft } from './useChatComposer.ts';
import { ChatIcon } from './icons/ChatIcon.tsx';
import styles from './ChatComposer.module.css';

/**
 * The bar to write a chat message: a picture button, the text field and Send. `bar` runs along the
 * page's lower edge; `floating` is a rounded box above it.
 */
export function ChatComposer({ draft, look }: { draft: ChatDraft; look: 'bar' | 'floating' }) {
  return (
    <div className={`${styles.compose} ${styles[look]}`}>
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
        value={draft.text}
        onChange={(e) => draft.setText(e.target.value)}
      />
      <button
        type="button"
        className={styles.send}
        aria-label="Send"
        disabled={draft.isSending}
        onClick={() => void draft.send(draft.text)}
      >
        {draft.isSending ? (
          <span className={styles.spinner} role="progressbar" aria-label="Sending" />
        ) : (
          <ChatIcon name="send" size="calc(20 * var(--w))" />
        )}
      </button>
    </div>
  );
}
