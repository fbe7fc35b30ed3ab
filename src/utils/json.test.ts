/*
 * Exercises the JSON readers under their two policies. The strict readers must return a well-typed
 * value, give undefined for null or absent, and throw a TypeError naming the key otherwise. The
 * lenient readers must turn the same kinds of input into a fallback without throwing, which is
 * checked by a table of exact results and by generated JSON. The text forms of values and of
 * thrown errors are covered as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { errorText, exceptionText, jsonTextForm, lenient, strict } from './json.ts';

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

describe('strict', () => {
  // Shared by the strict tests: one field for each JSON type, with "z" holding null. The key
  // "absent" must stay out of it, since the loop below uses it as the missing field.
  const o = { n: 7, r: 2.5, t: 'x', b: true, l: [1], m: { a: 1 }, z: null };

  it('takes a value of the wanted type and reads absent and null as none', () => {
    expect([strict.int(o, 'n'), strict.num(o, 'r'), strict.text(o, 't'), strict.bool(o, 'b')]).toEqual([
      7,
      2.5,
      'x',
      true,
    ]);
    expect([strict.list(o, 'l'), strict.objectAt(o, 'm')]).toEqual([[1], { a: 1 }]);
    for (const key of ['z', 'absent']) {
      expect([strict.int(o, key), strict.text(o, key), strict.list(o, key), strict.objectAt(o, key)]).toEqual(
        [undefined, undefined, undefined, undefined],
      );
    }
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
  it.each([
    ['a fraction as an integer', () => strict.int(o, 'r', 'Order'), 'Order: "r" is not an integer'],
    ['a number as a text', () => strict.text(o, 'n'), '"n" is not a text'],
    ['a text as a truth value', () => strict.bool(o, 't'), '"t" is not a truth value'],
    ['an object as a list', () => strict.list(o, 'm', 'Slot'), 'Slot: "m" is not a list'],
    ['a list as an object', () => strict.objectAt(o, 'l'), '"l" is not a JSON object'],
    ['a text as a number', () => strict.num(o, 't'), '"t" is not a number'],
    ['a missing required id', () => strict.requiredInt(o, 'z'), '"z" is missing'],
    [
      'a list element that is no object',
      () => strict.objects({ l: [1] }, 'l', (e) => e),
      'is not a JSON object',
    ],
  ])('fails on %s, naming the key', (_, read, message) => {
    expect(read).toThrow(TypeError);
    // A string given to toThrow matches any part of the message, so the list element row can leave
    // out its prefix, 'an element of "l"'.
    expect(read).toThrow(message);
  });
});

describe('lenient', () => {
  // 2 ** 60 separates the readers: it is below the 64-bit limit, so int keeps it, but above the
  // largest safe integer, 2 ** 53 - 1, so safeInt gives 0.
  it.each([
    // value, int (64-bit range), safeInt (safe range only), id, hexOrDecimalInt
    [12, 12, 12, 12, 12],
    [' 12 ', 12, 12, 12, 12],
    ['-3', -3, -3, -3, -3],
    ['0x1f', 0, 0, 0, 31],
    [20.5, 0, 0, 0, undefined],
    ['12.0', 0, 0, 0, undefined],
    [2 ** 60, 2 ** 60, 0, 2 ** 60, 2 ** 60],
    [true, 0, 0, 0, undefined],
    [null, 0, 0, 0, undefined],
  ])('reads %j as an integer: %j, safe %j, id %j, hex %j', (value, int, safe, id, hex) => {
    expect([
      lenient.int(value),
      lenient.safeInt(value),
      lenient.id(value),
      lenient.hexOrDecimalInt(value),
    ]).toEqual([int, safe, id, hex]);
  });

  it('never throws, whatever JSON arrives', () => {
    // The property has no expectation of its own: it fails only when a reader throws.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        lenient.int(value);
        lenient.safeInt(value);
        lenient.id(value);
        lenient.hexOrDecimalInt(value);
        lenient.price(value);
        lenient.real(value);
        lenient.text(value);
        lenient.optionalText(value);
      }),
    );
  });
});

describe('errorText', () => {
  // Only Error instances get the "Exception: " prefix; other thrown values read the same in both
  // forms.
  it.each([
    [new TypeError('bad'), 'bad', 'Exception: bad'],
    ['plain', 'plain', 'plain'],
    [42, '42', '42'],
  ])('describes %j', (error, text, exception) => {
    expect([errorText(error), exceptionText(error)]).toEqual([text, exception]);
  });
});
