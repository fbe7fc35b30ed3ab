import type { CountryCode } from 'libphonenumber-js/mobile';
import { nav } from '../../platform/nav.tsx';
import { AuthIcon } from './AuthIcon.tsx';
import { AuthTextField } from './AuthTextField.tsx';
import { CountryFlag } from './CountryFlag.tsx';
import { CountryPickerDialog } from './CountryPickerDialog.tsx';
import { phoneCountry } from './phoneCountries.ts';
import styles from './PhoneField.module.css';

interface PhoneFieldProps {
  country: CountryCode;
  number: string;
  error: string | null;
  /** After every edit of the number: the country's dialling code ("+92") and the national number. */
  onNumberChange: (dialCode: string, number: string) => void;
  /** After a country was picked, with its dialling code, so the number sent always matches the flag shown. */
  onCountryChange: (country: CountryCode, dialCode: string) => void;
}

/** The international phone field: a country button (flag and dialling code) before the number. */
export function PhoneField({ country, number, error, onNumberChange, onCountryChange }: PhoneFieldProps) {
  const current = phoneCountry(country);

  const pick = async () => {
    const chosen = await nav.push<CountryCode>(<CountryPickerDialog selected={country} />, {
      kind: 'dialog',
    });
    if (chosen && chosen !== country) onCountryChange(chosen, `+${phoneCountry(chosen).dialDigits}`);
  };

  const countryButton = (
    <button
      type="button"
      className={styles.country}
      aria-label={`Country: ${current.name} +${current.dialDigits}`}
      onClick={() => void pick()}
    >
      <AuthIcon name="dropDown" className={styles.arrow} />
      <CountryFlag flag={current.flag} code={current.code} />
      <span aria-hidden="true">+{current.dialDigits}</span>
    </button>
  );

  return (
    <AuthTextField
      label="Phone Number"
      value={number}
      inputMode="tel"
      autoComplete="tel-national"
      maxLength={current.maxLength}
      prefix={countryButton}
      floatLabel
      error={error}
      onChange={(text) => onNumberChange(`+${current.dialDigits}`, text)}
    />
  );
}
