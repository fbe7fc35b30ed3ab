/*
 * Lets the shopper pick a range of days between a fixed first day and today, holding the choice in
 * local state until Save. Saving pops the dialog with the range, which the caller awaiting the
 * push receives; Cancel pops with no value, so the caller can tell the two apart.
 */
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { nav } from '../../../platform/nav.tsx';
import styles from './DateRangePickerDialog.module.css';

/** The first day the order list can be filtered from. */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * The custom range picker: pops with the chosen range (both days at local midnight), or with
 * nothing when cancelled.
 */
export function DateRangePickerDialog({ initial }: { initial?: DateRange }) {
  // The passed range only seeds the state; a later change of the prop would not reach an open
  // dialog.
  const [range, setRange] = useState<DateRange | undefined>(initial);
  const today = new Date();
  const complete = range?.from !== undefined && range.to !== undefined;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Select range</h2>
      <DayPicker
        className={styles.picker}
        mode="range"
        selected={range}
        onSelect={setRange}
        defaultMonth={initial?.to ?? today}
        startMonth={FIRST_DAY}
        endMonth={today}
        disabled={[{ before: FIRST_DAY }, { after: today }]}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => nav.pop()}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={!range?.from}
          onClick={() => {
            const from = range?.from;
            if (!from) return;
            // A start without an end is saved as a single day: with only 10 March picked, both
            // bounds are 10 March.
            nav.pop({ from, to: complete ? range.to : from });
          }}
        >
          Save
        </button>
      </div>
    </div>
  );
}
