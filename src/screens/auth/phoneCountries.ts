import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/mobile';

/** A country of the phone field: English name, flag, dialling digits and mobile number lengths. */
interface PhoneCountry {
  code: CountryCode;
  name: string;
  flag: string;
  /** Dialling digits without the "+", e.g. "92". */
  dialDigits: string;
  minLength: number;
  maxLength: number;
}

export const DEFAULT_COUNTRY: CountryCode = 'PK';

interface TypedPlan {
  possibleLengths(): number[] | undefined;
  type(kind: 'MOBILE'): { possibleLengths(): number[] | undefined } | undefined;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let all: PhoneCountry[] | null = null;
let byCode: Map<string, PhoneCountry> | null = null;

function build(): PhoneCountry[] {
  const names =
    typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;
  const metadata = new Metadata();
  const list = getCountries().map((code) => {
    metadata.selectNumberingPlan(code);
    const plan = metadata.numberingPlan as unknown as TypedPlan | undefined;
    // Mobile lengths where the metadata has them: the field asks for a mobile number.
    const lengths = plan?.type('MOBILE')?.possibleLengths() ?? plan?.possibleLengths() ?? [];
    return {
      code,
      name: names?.of(code) ?? code,
      flag: flagOf(code),
      dialDigits: getCountryCallingCode(code),
      minLength: lengths.length ? Math.min(...lengths) : 1,
      maxLength: lengths.length ? Math.max(...lengths) : 15,
    };
  });
  return list.sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** Every country, by English name. Built once, on first use. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (!all) {
    all = build();
    byCode = new Map(all.map((c) => [c.code, c]));
  }
  return all;
}

export function phoneCountry(code: CountryCode): PhoneCountry {
  phoneCountries();
  return byCode!.get(code) ?? byCode!.get(DEFAULT_COUNTRY)!;
}

/**
 * "Invalid Mobile Number" for a whole number (once "+" signs are dropped) whose length the country
 * does not allow; empty text and text that is no number pass, the server judges those.
 */
export function checkPhoneNumber(text: string, country: PhoneCountry): string | null {
  const digits = text.replaceAll('+', '');
  if (digits === '' || !/^\d+$/.test(digits)) return null;
  return digits.length < country.minLength || digits.length > country.maxLength
    ? 'Invalid Mobile Number'
    : null;
}
