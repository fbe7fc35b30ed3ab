/*
 * Lets the shopper choose the date range of My Orders and hands it to the screen's provider, whose
 * setDateRange refilters the list at once. A quick range is applied straight from the tap and then
 * closes the sheet. The custom route closes the sheet first, opens the picker dialog and waits for
 * the range it pops with. Nothing is kept here: the provider holds the dates.
 */
import { createElement } from 'react';
import type { DateRange } from 'react-day-picker';
import { useRead } from '../../../platform/holder.tsx';
import { nav } from '../../../platform/nav.tsx';
import { OrderIcon } from '../../../widgets/icons/OrderIcon.tsx';
import { MyOrdersScreenProvider } from '../provider/MyOrdersScreenProvider.ts';
import { DateRangePickerDialog } from './DateRangePickerDialog.tsx';
import styles from './DateFilterSheet.module.css';

/**
 * Builds a new date from the local calendar parts, so the argument is not changed: 10 March 15:30
 * becomes 10 March 00:00 local time.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The quick ranges, each computed at the moment it is tapped. */
const QUICK: { label: string; start: (now: Date) => Date }[] = [
  { label: 'Today', start: (now) => midnight(now) },
  { label: 'Last 7 days', start: (now) => new Date(now.getTime() - 604_800_000) },
  { label: 'Last 30 days', start: (now) => new Date(now.getTime() - 2_592_000_000) },
  { label: 'This month', start: (now) => new Date(now.getFullYear(), now.getMonth(), 1) },
];

/** The date-range choice of My Orders: quick ranges, or a custom range in a picker. */
export function DateFilterSheet() {
  const filters = useRead(MyOrdersScreenProvider);

  // Goes on running after the sheet is popped, so it must rely on the provider and not on anything
  // drawn by the sheet.
  const custom = async () => {
    nav.pop();
    // The picker starts with a selection only when both bounds are set, the same condition under
    // which filterOrders applies dates.
    const initial =
      filters.startDate && filters.endDate ? { from: filters.startDate, to: filters.endDate } : undefined;
    const chosen = await nav.push<DateRange>(createElement(DateRangePickerDialog, { initial }), {
      kind: 'dialog',
    });
    // Cancelling yields no range and leaves the current filter untouched. Midnight also strips the
    // time of day that a quick range leaves on its end. The last day still counts in full, because
    // filterOrders adds a day: an end of 10 March 00:00 keeps lines until just before 11 March
    // 00:00.
    if (chosen?.from && chosen.to) filters.setDateRange(midnight(chosen.from), midnight(chosen.to));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>Select Date Range</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => nav.pop()}>
          <OrderIcon name="close" size="calc(22 * var(--w))" />
        </button>
      </div>
      <div className={styles.section}>
        <h3 className={styles.sectionTitle}>Quick Filters</h3>
        <div className={styles.pills}>
          {QUICK.map((q) => (
            <button
              key={q.label}
              type="button"
              className={styles.pill}
              onClick={() => {
                // One instant serves as the end and as the base of the start, so the two bounds
                // cannot disagree if the clock passes midnight between two readings.
                const now = new Date();
                filters.setDateRange(q.start(now), now);
                nav.pop();
              }}
            >
              {q.label}
            </button>
          ))}
        </div>
      </div>
      <hr className={styles.divider} />
      <button type="button" className={styles.tile} onClick={() => void custom()}>
        <OrderIcon name="calendar" size="calc(24 * var(--w))" color="#629D23" />
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>Custom Range</span>
          <span className={styles.tileSubtitle}>Select specific start and end dates</span>
        </span>
        <OrderIcon name="chevron" size="calc(24 * var(--w))" color="#9E9E9E" />
      </button>
    </div>
  );
}
