import { nav } from '../../platform/nav.tsx';
import { OrderIcon } from './OrderIcon.tsx';
import styles from './OrdersAppBar.module.css';

/** The flat brand-green bar of the order pages: a white back arrow that pops and a centred title. */
export function OrdersAppBar({ title, onBack = () => nav.pop() }: { title: string; onBack?: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <OrderIcon name="back" size="calc(24 * var(--w))" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
