/*
 * Draws a fixed card with two offers separated by a divider. The card supplies the wording and
 * icon names, and one shared item layout renders both.
 */
import { AuthIcon, type AuthIconName } from './AuthIcon.tsx';
import styles from './OfferSection.module.css';

/**
 * Puts the icon beside a title stacked over its text, so both offers keep the same structure.
 */
function OfferItem({ icon, title, text }: { icon: AuthIconName; title: string; text: string }) {
  return (
    <div className={styles.item}>
      <AuthIcon name={icon} className={styles.icon} />
      <div>
        <div className={styles.title}>{title}</div>
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}

/** The two promises of the account screens, side by side on a pale green card. */
export function OfferSection() {
  return (
    <div className={styles.card}>
      <OfferItem icon="percent" title="Welcome Deal" text="Upto 70% off" />
      <div className={styles.divider} />
      <OfferItem icon="lorry" title="Buyer Protection" text="Easy returns & refunds" />
    </div>
  );
}
