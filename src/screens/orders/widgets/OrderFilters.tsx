/*
 * Draws the filter card of My Orders and passes every change straight to MyOrdersScreenProvider,
 * which refilters and notifies. The card has no state of its own: chips, search text and dates are
 * read back from the provider on each drawing, so they still match after the screen is reopened.
 * Dates are not chosen here but in the sheet that the date box opens.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { createElement, type CSSProperties } from 'react';
import { useWatch } from '../../../platform/holder.tsx';
import { nav } from '../../../platform/nav.tsx';
import { OrderIcon, type OrderIconName } from '../../../widgets/icons/OrderIcon.tsx';
import { MyOrdersScreenProvider, type OrderStatusIcon } from '../provider/MyOrdersScreenProvider.ts';
import { DateFilterSheet } from './DateFilterSheet.tsx';
import styles from './OrderFilters.module.css';

/**
 * Links the provider's icon keys to the names OrderIcon draws, for the chips here and the badge on
 * the order card. The Record type makes a new key without an entry a compile error. No chip uses
 * "info"; it is the badge's fallback.
 */
export const statusIconNames: Record<OrderStatusIcon, OrderIconName> = {
  list: 'list',
  pending: 'pending',
  sync: 'sync',
  delivered: 'delivered',
  cancelled: 'cancelled',
  info: 'info',
};

/**
 * Leaves the year out, so a range across New Year reads like "20 Dec - 05 Jan".
 */
function dayMonth(d: Date): string {
  return format(d, 'dd MMM', { locale: enUS });
}

/** The status chips, the order-id search and the date row of My Orders. */
export function OrderFilters() {
  const filters = useWatch(MyOrdersScreenProvider);
  const { startDate, endDate } = filters;
  // Needs both bounds, as the date filter itself does, so a range is shown only when it really
  // narrows the list.
  const dateText = startDate && endDate ? `${dayMonth(startDate)} - ${dayMonth(endDate)}` : 'Select dates';

  return (
    <div className={styles.card}>
      <div
        className={styles.chips}
        role="group"
        aria-label="Order status"
        ref={(el) => {
          // React passes null when the row goes away, so the provider does not hold on to a
          // removed element; scrollToSelectedStatus does nothing while it is null.
          filters.statusScrollElement = el;
        }}
      >
        {filters.statusFilters.map((chip, index) => {
          // The "All" chip has the value undefined, equal to an unset status, so it is the pressed
          // one at the start and after clearing.
          const chosen = filters.selectedStatus === chip.value;
          return (
            <button
              key={chip.label}
              type="button"
              className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
              style={{ '--chip': chip.color } as CSSProperties}
              aria-pressed={chosen}
              onClick={() => {
                filters.setSelectedStatus(chip.value);
                // The index works because the row's children are exactly the chips, in the same
                // order. In a row 360 wide with 500 of content, a chip 100 wide at 300 aims for
                // 300 + 50 - 180 = 170 and is held to the maximum of 140.
                filters.scrollToSelectedStatus(index);
              }}
            >
              <OrderIcon name={statusIconNames[chip.icon]} size="calc(18 * var(--w))" />
              {chip.label}
            </button>
          );
        })}
      </div>
      <label className={styles.search}>
        <OrderIcon name="search" size="calc(20 * var(--w))" color="#9E9E9E" />
        <input
          className={styles.searchInput}
          type="text"
          value={filters.searchText}
          placeholder="Search by Order ID"
          aria-label="Search by Order ID"
          onChange={(e) => filters.setSearchText(e.target.value)}
        />
        {filters.searchText !== '' ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Clear search"
            onClick={() => filters.setSearchText('')}
          >
            <OrderIcon name="close" size="calc(18 * var(--w))" color="#9E9E9E" />
          </button>
        ) : null}
      </label>
      <div className={styles.dateRow}>
        <button
          type="button"
          className={startDate ? `${styles.dateBox} ${styles.dateSet}` : styles.dateBox}
          onClick={() => void nav.push(createElement(DateFilterSheet), { kind: 'sheet' })}
        >
          <OrderIcon name="dateRange" size="calc(20 * var(--w))" />
          <span className={styles.dateText}>{dateText}</span>
        </button>
        {filters.hasFilters ? (
          <button
            type="button"
            className={styles.clearAll}
            title="Clear all filters"
            aria-label="Clear all filters"
            onClick={() => filters.clearFilters()}
          >
            <OrderIcon name="clearAll" size="calc(22 * var(--w))" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
