/*
 * Checks the country list built from the phone library's metadata and the length rule applied to
 * typed numbers. Pakistan serves as the worked example, with ten digits as both the shortest and
 * the longest mobile number.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneNumber, phoneCountries, phoneCountry } from './phoneCountries.ts';

describe('phoneCountries', () => {
  it('knows Pakistan as "+92" with ten-digit mobile numbers, named in English', () => {
    expect(phoneCountry('PK')).toMatchObject({
      code: 'PK',
      name: 'Pakistan',
      dialDigits: '92',
      minLength: 10,
      maxLength: 10,
      flag: '🇵🇰',
    });
    expect(phoneCountry('GB')).toMatchObject({ name: 'United Kingdom', dialDigits: '44' });
  });

  it('lists every country once, sorted by name, with a usable length range', () => {
    const list = phoneCountries();
    // A lower bound instead of an exact count, so a metadata update that adds or drops a few
    // countries does not break the test.
    expect(list.length).toBeGreaterThan(200);
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    expect(list.map((c) => c.name)).toEqual(
      [...list.map((c) => c.name)].sort((a, b) => a.localeCompare(b, 'en')),
    );
    // The length check relies on this for each country: a minimum above the maximum would reject
    // numbers of any length.
    for (const c of list) {
      expect(c.dialDigits).toMatch(/^\d+$/);
      expect(c.minLength).toBeGreaterThan(0);
      expect(c.maxLength).toBeGreaterThanOrEqual(c.minLength);
    }
  });

  // Nine and eleven digits fail on either side of ten. The "+" is dropped before counting, so
  // "+3001234567" has ten. A space or hyphen means the text is not a plain number, and it passes
  // whatever its length.
  it.each([
    ['', null],
    ['3001234567', null],
    ['+3001234567', null],
    ['300123456', 'Invalid Mobile Number'],
    ['30012345678', 'Invalid Mobile Number'],
    ['300 1234567', null],
    ['300-12', null],
  ])('checks "%s" for Pakistan as %s', (text, expected) => {
    expect(checkPhoneNumber(text, phoneCountry('PK'))).toBe(expected);
  });
});
