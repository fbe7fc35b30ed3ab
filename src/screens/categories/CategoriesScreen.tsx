import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import styles from '../../widgets/TabScreen.module.css';

/** The Categories tab. */
export function CategoriesScreen() {
  return (
    <div className={styles.screen}>
      <TabAppBar title="Categories" />
    </div>
  );
}
