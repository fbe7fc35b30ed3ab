import { CatalogueIcon } from '../../../widgets/icons/CatalogueIcon.tsx';
import styles from './VendorSearchBar.module.css';

/** The light grey search field of the store pages; every edit is handed on at once. */
export function VendorSearchBar({
  value,
  hintText,
  onChanged,
}: {
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
}) {
  return (
    <label className={styles.bar}>
      <CatalogueIcon name="search" size="calc(22 * var(--w))" className={styles.icon} />
      <input
        className={styles.field}
        type="text"
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        onChange={(e) => onChanged(e.target.value)}
      />
    </label>
  );
}
