/*
 * Fills an otherwise empty area with an icon and a message, in a status region that assistive
 * technology can announce.
 */
import { CatalogueIcon, type CatalogueIconName } from '../../../widgets/icons/CatalogueIcon.tsx';
import styles from './EmptyState.module.css';

/** A grey icon above grey text, centred in the space it is given. */
export function EmptyState({
  icon,
  title,
  hint,
  faded = false,
}: {
  icon: CatalogueIconName;
  title: string;
  /**
   * Changes the title's style as well as adding a line; an empty string counts as no hint.
   */
  hint?: string;
  faded?: boolean;
}) {
  return (
    <div className={styles.box} role="status">
      <CatalogueIcon
        name={icon}
        size="calc(72 * var(--w))"
        className={faded ? styles.fadedIcon : styles.icon}
      />
      <p className={hint ? styles.title : styles.text}>{title}</p>
      {hint ? <p className={styles.hint}>{hint}</p> : null}
    </div>
  );
}
