/*
 * Shows the country rows that match a search and hands the chosen country's code back to whoever
 * opened the dialog. Typing changes the query, the memoised filter derives the rows from it, and a
 * tap on a row closes the dialog with that row's code. PhoneField awaits that result.
 */
import { useMemo, useState } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import type { CountryCode } from 'libphonenumber-js/mobile';
import { nav, useStackEntry } from '../../platform/nav.tsx';
import { AuthIcon } from './AuthIcon.tsx';
import { CountryFlag } from './CountryFlag.tsx';
import { phoneCountries } from './phoneCountries.ts';
import styles from './CountryPickerDialog.module.css';

/** Lists the countries with a search box; closes with the chosen country's code. */
export function CountryPickerDialog({ selected }: { selected: CountryCode }) {
  const entry = useStackEntry();
  const [query, setQuery] = useState('');
  const countries = useMemo(() => {
    // A leading plus is dropped because the dialling digits are compared without one: "+92"
    // becomes "92".
    const q = query.trim().toLowerCase().replace(/^\+/, '');
    const list = phoneCountries();
    if (q === '') return list;
    // Names match anywhere and dialling digits from their start, but the country code only as a
    // whole, so "pk" finds PK while "p" does not match it by code.
    return list.filter(
      (c) => c.name.toLowerCase().includes(q) || c.dialDigits.startsWith(q) || c.code.toLowerCase() === q,
    );
  }, [query]);

  const choose = (code: CountryCode) => {
    // Closing by the entry's own id targets this dialog; the pop is used when there is no stack
    // entry.
    if (entry) nav.remove(entry.id, code);
    else nav.pop(code);
  };

  return (
    <div className={styles.dialog}>
      <Dialog.Title className={styles.title}>Select country</Dialog.Title>
      <div className={styles.search}>
        <AuthIcon name="search" className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          placeholder="Search country"
          aria-label="Search country"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      <ul className={styles.list}>
        {countries.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              className={c.code === selected ? `${styles.row} ${styles.selected}` : styles.row}
              onClick={() => choose(c.code)}
            >
              <CountryFlag flag={c.flag} code={c.code} />
              <span className={styles.name}>{c.name}</span>
              <span className={styles.dial}>+{c.dialDigits}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
