import { messenger } from '../platform/messenger.tsx';

const RED = '#DA4A4A';

interface OptimisticSend<M> {
  /** The message drawn at once, before the back end confirms it. */
  pending: M;
  add(message: M): void;
  remove(message: M): void;
  /** Sends; true when the back end took the message. */
  send(): Promise<boolean>;
  /** Whether the page is still open, so nothing is shown after it closed. */
  stillOpen(): boolean;
  /** Runs after the pending message is drawn (scrolling to it). */
  afterAdd?(): void;
  /** The snack bar's "Retry". */
  retry(): void;
  /** Runs when the message did not go out and the page is still open (to give the text back). */
  failed?(): void;
}

/**
 * Shows a message at once and takes it back when sending fails, with the chat pages' snack bars:
 * a refusal offers "Retry", an error only says so.
 */
export async function sendChatMessageWithSnackBars<M>(o: OptimisticSend<M>): Promise<void> {
  o.add(o.pending);
  o.afterAdd?.();
  try {
    if (await o.send()) return;
    o.remove(o.pending);
    if (o.stillOpen()) {
      o.failed?.();
      messenger.showSnackBar({
        message: 'Failed to send message. Please try again.',
        background: RED,
        action: { label: 'Retry', color: '#fff', onPress: o.retry },
      });
    }
  } catch {
    o.remove(o.pending);
    if (o.stillOpen()) {
      o.failed?.();
      messenger.showSnackBar({ message: 'Error sending message. Please try again.', background: RED });
    }
  }
}
