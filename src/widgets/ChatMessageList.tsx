import { useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { scrollToBottom } from '../utils/scrollToBottom.ts';
import styles from './ChatMessageList.module.css';

interface ChatMessageListProps<M> {
  messages: readonly M[];
  /** The holder's version: the list follows the newest message on every change. */
  version: number;
  listRef: RefObject<HTMLUListElement | null>;
  /** The page's own spacing around the messages. */
  className: string;
  itemClassName?(message: M): string;
  children(message: M, index: number): ReactNode;
}

/** A chat's messages, oldest first, kept scrolled to the newest one. */
export function ChatMessageList<M extends { id: number }>(props: ChatMessageListProps<M>) {
  const { messages, version, listRef, className, itemClassName, children } = props;

  useLayoutEffect(() => {
    if (messages.length === 0) return;
    const id = requestAnimationFrame(() => scrollToBottom(listRef.current));
    return () => cancelAnimationFrame(id);
  }, [version, messages.length, listRef]);

  return (
    <ul className={`${styles.list} ${className}`} ref={listRef} aria-label="Messages">
      {messages.map((m, i) => (
        <li key={`${m.id}-${i}`} className={itemClassName?.(m)}>
          {children(m, i)}
        </li>
      ))}
    </ul>
  );
}
