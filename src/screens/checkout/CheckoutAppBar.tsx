import { CheckoutIcon } from './CheckoutIcon.tsx';
import styles from './CheckoutAppBar.module.css';

/** The brand-green bar of the checkout pages: a back arrow and a centred white title. */
export function CheckoutAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <CheckoutIcon name="back" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
