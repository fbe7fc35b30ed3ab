/*
 * Draws a button that toggles a menu of price orders and hands the picked order to the caller
 * through onChoose. Whether the menu is open is the only state kept here; the order in force lives
 * with the caller, so no entry is marked as current. The button, the barrier and a pick can each
 * close the menu.
 */
import { useState } from 'react';
import { HomeIcon } from './HomeIcon.tsx';
import { PriceSortOrder } from './useVendorProductsScreen.ts';
import styles from './VendorProductsScreen.module.css';

const SORT_ENTRIES: { order: PriceSortOrder; label: string }[] = [
  { order: PriceSortOrder.none, label: 'Default Order' },
  { order: PriceSortOrder.lowToHigh, label: 'Price: Low to High' },
  { order: PriceSortOrder.highToLow, label: 'Price: High to Low' },
];

/** The store page's sort button and its menu of price orders. */
export function VendorSortMenu({ onChoose }: { onChoose: (order: PriceSortOrder) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.sortBox}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Sort"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <HomeIcon name="sort" size="calc(24 * var(--w))" />
      </button>
      {open ? (
        <>
          <div className={styles.menuBarrier} onClick={() => setOpen(false)} />
          <div className={styles.menu} role="menu">
            {SORT_ENTRIES.map((e) => (
              <button
                key={e.order}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => {
                  // The menu closes on each pick, and onChoose is called even when the same order
                  // is picked again, as nothing here remembers the last one.
                  setOpen(false);
                  onChoose(e.order);
                }}
              >
                {e.label}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
