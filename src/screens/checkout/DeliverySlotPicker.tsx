/*
 * Draws the delivery slot holder as a row of dates and, under it, the time windows of the selected
 * date. The component keeps no state of its own: taps write the date index or slot id into the
 * holder, and the marks are worked out from the holder on each render. Loading, error and empty
 * states are settled first, in that order, so the lists are built only when there are dates.
 */
import type { DeliverySlot } from '../../models/checkout/DeliverySlot.ts';
import { useWatch } from '../../platform/holder.tsx';
import { CheckoutIcon } from './CheckoutIcon.tsx';
import { DeliverySlotProvider, SLOTS_UNAVAILABLE } from './provider/DeliverySlotProvider.ts';
import styles from './DeliverySlotPicker.module.css';

/**
 * January sits at index 0, hence the minus one in monthName.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03-07" gives "Mar"; a date without a month 1 to 12 gives an empty text. */
function monthName(date: string): string {
  const part = date.split('-')[1] ?? '';
  // The digit check comes first because Number alone would read an empty text as 0 and "1e1" as
  // 10. "03" becomes 3 and picks index 2, "Mar"; "00" and "13" fall outside the list, and NaN
  // matches no entry.
  const m = /^\d+$/.test(part) ? Number(part) : NaN;
  return MONTHS[m - 1] ?? '';
}

/**
 * The text is kept as it stands, leading zero included: "2025-03-07" gives "07". A date with fewer
 * than three parts gives an empty text.
 */
function dayOfMonth(date: string): string {
  return date.split('-')[2] ?? '';
}

function slotLabel(s: DeliverySlot): string {
  return `Slot ${s.slotId} (${s.startTime} - ${s.endTime})`;
}

/** The delivery-time section of the cash-on-delivery screen. */
export function DeliverySlotPicker() {
  const slots = useWatch(DeliverySlotProvider);

  // Tested before the error and the dates, so while a load runs neither is drawn.
  if (slots.isLoading) {
    return (
      <div className={styles.loading} role="status">
        <div className={styles.emblem} aria-hidden="true">
          <span className={styles.ring} />
          <span className={styles.disc}>
            <CheckoutIcon name="clock" />
          </span>
        </div>
        <p className={styles.loadingText}>Loading delivery slots...</p>
      </div>
    );
  }

  // The holder's message only decides that this box appears; the text shown is the fixed
  // SLOTS_UNAVAILABLE.
  if (slots.errorMessage !== undefined) {
    return (
      <div className={styles.unavailable} role="status">
        <CheckoutIcon name="info" className={styles.infoIcon} />
        <h3 className={styles.unavailableTitle}>Delivery Slots Not Available</h3>
        <p className={styles.unavailableText}>{SLOTS_UNAVAILABLE}</p>
      </div>
    );
  }

  const dates = slots.dates;
  if (dates.length === 0) return null;
  // An index with no date behind it gives an empty list of windows instead of an error.
  const shown = dates[slots.selectedDateIndex]?.slots ?? [];

  return (
    <div className={styles.picker}>
      <div className={styles.dates} role="listbox" aria-label="Delivery date" aria-orientation="horizontal">
        {dates.map((d, i) => {
          const selected = i === slots.selectedDateIndex;
          // The weekday is taken from the date's first slot: "Friday" becomes "FRI". A date
          // without slots shows no weekday.
          const day = (d.slots[0]?.day ?? '').slice(0, 3).toUpperCase();
          return (
            <button
              key={d.date}
              type="button"
              role="option"
              aria-selected={selected}
              className={selected ? `${styles.date} ${styles.dateSelected}` : styles.date}
              onClick={() => slots.setSelectedDateIndex(i)}
            >
              <span className={styles.dateDay}>{day}</span>
              <span className={styles.dateNumber}>
                {dayOfMonth(d.date)} {monthName(d.date)}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.windows} role="radiogroup" aria-label="Delivery time">
        {shown.map((s, i) => {
          const available = s.isAvailable;
          // An unavailable window is never drawn as chosen, even if the holder still has its id.
          const chosen = available && s.slotId === slots.selectedSlotId;
          // The key joins id and position, so two windows sharing a slotId under one date still
          // get different keys.
          return (
            <button
              key={`${s.slotId}-${i}`}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-disabled={!available}
              className={available ? styles.window : `${styles.window} ${styles.windowOff}`}
              onClick={() => {
                // aria-disabled only informs assistive technology and the button still receives
                // clicks, so this check is what keeps an unavailable window from being selected.
                if (available) slots.setSelectedSlotId(s.slotId);
              }}
            >
              <CheckoutIcon
                name={chosen ? 'checkCircle' : 'circle'}
                className={chosen ? styles.markOn : styles.markOff}
              />
              <span className={styles.windowLabel}>{slotLabel(s)}</span>
              <span className={available ? styles.available : styles.unavailableTag}>
                {available ? 'Available' : 'Unavailable'}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
