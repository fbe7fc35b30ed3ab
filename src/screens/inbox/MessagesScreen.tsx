import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import styles from '../../widgets/TabScreen.module.css';

/** The Messages tab. */
export function MessagesScreen() {
  return (
    <div className={styles.screen}>
      <TabAppBar title="Messages" />
    </div>
  );
}
