/*
 * Checks the text form of each JSON type: strings stay unquoted, null and undefined both read
 * "null", and objects and arrays become compact JSON.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextForm } from './jsonTextForm.ts';

describe('jsonTextForm', () => {
  it.each([
    ['abc', 'abc'],
    [null, 'null'],
    [undefined, 'null'],
    [7, '7'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j reads as %j', (value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });
});
