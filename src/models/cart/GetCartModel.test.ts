/*
 * Checks the cart reply as a whole: which faults cost a single line, which fail the read, and what
 * survives writing and reading again. Most cases build their lines with one helper and spoil a
 * field where needed. Tests that expect skipped lines swap the log sink first and put the old one
 * back in a finally block, so a failing test does not leave its sink behind.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GetCartModel } from './GetCartModel.ts';
import { setLogSink } from '../../platform/log.ts';

/**
 * The extra fields are spread last, so they override the defaults: line(2, { quantity: '3' })
 * keeps product_id 1002 but carries a mistyped quantity.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: 1000 + id,
  quantity: 1,
  price: '100',
  ...extra,
});

describe('GetCartModel', () => {
  it('reads the lines in order and writes them back', () => {
    const cart = GetCartModel.fromJson({ success: true, cart: [line(1), line(2)] });
    expect(cart.success).toBe(true);
    expect(cart.cart?.map((l) => l.id)).toEqual([1, 2]);
    const again = GetCartModel.fromJson(cart.toJson());
    expect(again.toJson()).toEqual(cart.toJson());
  });

  // An absent list stays distinct from an empty one through a write, whereas a missing "success"
  // is written as null.
  it('keeps the list absent when "cart" is absent, and writes no "cart" then', () => {
    const cart = GetCartModel.fromJson({ success: true });
    expect(cart.cart).toBeUndefined();
    expect(cart.toJson()).toEqual({ success: true });
    expect(GetCartModel.fromJson({}).toJson()).toEqual({ success: null });
  });

  it('skips a mistyped line and logs it instead of losing the cart', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      const cart = GetCartModel.fromJson({
        success: true,
        cart: [line(1), line(2, { quantity: '3' }), 'junk', line(3)],
      });
      expect(cart.cart?.map((l) => l.id)).toEqual([1, 3]);
      // Two entries are logged, one for the quantity given as text and one for 'junk', which is
      // not an object.
      expect(lines.filter((l) => l.startsWith('Skipping unreadable cart line'))).toHaveLength(2);
    } finally {
      restore();
    }
  });

  // These faults lie in the reply itself and not in a line, so there is nothing to skip and the
  // read throws.
  it.each([
    ['success as a text', { success: 'true', cart: [] }],
    ['cart as an object', { success: true, cart: { 0: line(1) } }],
    ['not an object', [line(1)]],
  ])('fails on %s', (_name, json) => {
    expect(() => GetCartModel.fromJson(json)).toThrow(TypeError);
  });

  it('takes any JSON without crashing: a cart or a TypeError', () => {
    const restore = setLogSink(() => undefined);
    try {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.jsonValue(),
            fc.record(
              {
                success: fc.jsonValue(),
                cart: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
              },
              { requiredKeys: [] },
            ),
          ),
          (json) => {
            try {
              const cart = GetCartModel.fromJson(json);
              // Unreadable lines are dropped by the first read and never written, so the second
              // read must find the same number.
              expect(GetCartModel.fromJson(cart.toJson()).cart?.length).toBe(cart.cart?.length);
            } catch (error) {
              expect(error).toBeInstanceOf(TypeError);
            }
          },
        ),
      );
    } finally {
      restore();
    }
  });
});
