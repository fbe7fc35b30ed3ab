/*
 * Draws a search input that keeps no text of its own: the parent passes `value` and has to store
 * what `onChanged` reports, or the typed text is lost.
 */
import type { ChangeEvent } from 'react';
import styles from './ReusableSearchBar.module.css';

/** The rounded, lightly shaded search field of the home feed's product pages. */
export function ReusableSearchBar({
  value,
  hintText,
  onChanged,
}: {
  value: string;
  /**
   * Serves as both the placeholder and the accessible name, since the icon is hidden from screen
   * readers.
   */
  hintText: string;
  /**
   * Called on each edit with the raw text, untrimmed.
   */
  onChanged: (text: string) => void;
}) {
  return (
    <label className={styles.bar}>
      <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
        <path
          fill="currentColor"
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        />
      </svg>
      <input
        className={styles.input}
        type="search"
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(e.target.value)}
      />
    </label>
  );
}
