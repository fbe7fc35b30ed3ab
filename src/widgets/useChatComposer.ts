import { useState } from 'react';
import { useSingleFlight } from '../platform/SingleFlight.ts';
import { sendChatMessageWithSnackBars } from './sendChatMessageWithSnackBars.ts';

/** What a chat page tells its composer: how a message is drawn at once and how it goes out. */
export interface ChatSendRules<M> {
  /** The message drawn at once for the trimmed text; undefined while there is nowhere to send it. */
  pending(text: string): M | undefined;
  add(message: M): void;
  remove(message: M): void;
  /** Sends the text (drawn as the pending message); true when the back end took it. */
  send(text: string, pending: M): Promise<boolean>;
  /** Whether the page is still open, so nothing is shown after it closed. */
  stillOpen(): boolean;
  /** Runs after the pending message is drawn (scrolling to it). */
  afterAdd(): void;
  /**
   * One message at a time: presses delivered together (before Send is drawn disabled) send once,
   * and Send shows it is busy until the message is answered.
   */
  oneAtATime?: boolean;
}

/** The text being written and the Send that takes it. */
export interface ChatDraft {
  text: string;
  setText(text: string): void;
  /** A message is on its way (only with one message at a time). */
  isSending: boolean;
  send(text: string): Promise<void>;
}

/**
 * A chat's text field and Send: a blank text sends nothing; the field empties at once, the message
 * shows before the back end answers, and a message that did not go out is given back to the field,
 * unless a new one was begun.
 */
export function useChatComposer<M>(rules: ChatSendRules<M>): ChatDraft {
  const [text, setText] = useState('');
  const [isSending, setSending] = useState(false);

  const sendNow = async (raw: string): Promise<void> => {
    const trimmed = raw.trim();
    if (trimmed === '') return;
    const pending = rules.pending(trimmed);
    if (pending === undefined) return;
    if (rules.oneAtATime) setSending(true);
    setText('');
    await sendChatMessageWithSnackBars({
      pending,
      add: rules.add,
      remove: rules.remove,
      send: () => rules.send(trimmed, pending),
      stillOpen: rules.stillOpen,
      afterAdd: rules.afterAdd,
      retry: () => void send(trimmed),
      failed: () => setText((now) => (now === '' ? trimmed : now)),
    });
    if (rules.oneAtATime && rules.stillOpen()) setSending(false);
  };
  const oneAtATime = useSingleFlight(sendNow);
  const send = rules.oneAtATime ? oneAtATime : sendNow;

  return { text, setText, isSending, send };
}
