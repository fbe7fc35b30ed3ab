import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import styles from '../../widgets/TabScreen.module.css';

/** The Cart tab. */
export function CartScreen() {
  return (
    <div className={styles.screen}>
      <TabAppBar title="Cart" />
    </div>
  );
}
