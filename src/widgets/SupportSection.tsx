/*
 * Draws a card with one row that is a button as a whole; the row only reports its press, and the
 * section opens the `supportChat` screen by name.
 */
import { nav } from '../platform/nav.tsx';
import { ChatIcon } from './icons/ChatIcon.tsx';
import styles from './SupportSection.module.css';

/**
 * Both icons are hidden from assistive technology, so the title text gives the button its name.
 */
function SupportItem({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onPress}>
      <ChatIcon name="agent" size="calc(24 * var(--w))" color="#000" />
      <span className={styles.title}>Customer Support</span>
      <ChatIcon name="forward" size="calc(16 * var(--w))" color="#000" />
    </button>
  );
}

/** The profile page's card that opens the customer-support chat. */
export function SupportSection() {
  return (
    <section className={styles.card} aria-label="Support">
      <SupportItem onPress={() => void nav.open('supportChat', {})} />
    </section>
  );
}
