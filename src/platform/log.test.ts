/*
 * Covers masking on its own and as part of `log`, which masks object parts, renders them as JSON
 * and shortens long ones. Whole lines are captured through a replaced sink, which receives them
 * synchronously instead of through the idle queue, and the previous sink is put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { log, masked, setLogSink } from './log.ts';

describe('log masking', () => {
  it.each([
    [
      { email: 'a@b.c', password: 'hunter2' },
      { email: 'a@b.c', password: '***' },
    ],
    [{ user: { id: 1, token: 'abc' } }, { user: { id: 1, token: '***' } }],
    [[{ otp: '123456' }], [{ otp: '***' }]],
    [
      { Password: 'x', otp_code: '1', confirm_password: 'y' },
      { Password: '***', otp_code: '***', confirm_password: '***' },
    ],
    ['{"token":"secret","ok":true}', '{"token":"***","ok":true}'],
    ['plain text', 'plain text'],
  ])('masks %j', (input, expected) => {
    expect(masked(input)).toEqual(expected);
  });

  it('never writes a secret into a log line', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    log('Request body:', { password: 'pa55', nested: { token: 't0k' } });
    restore();
    expect(lines.join('\n')).not.toMatch(/pa55|t0k/);
  });
});

describe('long log parts', () => {
  function logged(...parts: unknown[]): string {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    log(...parts);
    restore();
    expect(lines).toHaveLength(1);
    return lines[0];
  }

  const catalogue = {
    success: true,
    data: Array.from({ length: 500 }, (_, i) => ({ id: i, name: `Product ${i}`, token: 'tok-secret' })),
  };

  // The second case arrives as a cut copy rather than text: masking JSON that exceeds the copy
  // budget returns the partial object, with its full size remembered separately.
  it.each([
    ['a reply object', catalogue, '500 items'],
    ['its masked JSON text', masked(JSON.stringify(catalogue)), '500 items'],
    ['a bare list', catalogue.data, '500 items'],
    ['long plain text', 'x'.repeat(5000), '5000 characters]'],
  ])(
    'shortens %s to its size, item count and first characters, with secrets masked',
    (_label, body, count) => {
      const line = logged('Response [200] /get_products.php:', body);
      expect(line.length).toBeLessThan(400);
      expect(line).toContain(count);
      expect(line).toMatch(/^Response \[200\] \/get_products\.php: \S/);
      expect(line).not.toContain('tok-secret');
    },
  );

  // The budget is 400 values: the array takes one and each item two (itself and `id`, as a masked
  // `otp` takes none). That gives 199 whole items and an empty 200th, while the count of 100000 is
  // kept beside the copy.
  it('copies only the start of a large reply to mask it, still counting all of its items', () => {
    const big = Array.from({ length: 100_000 }, (_, i) => ({ id: i, otp: '1234' }));
    const copy = masked(big) as unknown[];
    expect(copy.length).toBeLessThan(1000);
    expect(JSON.stringify(copy)).not.toContain('1234');
    expect(logged('Raw API Response Data:', copy)).toContain('100000 items');
  });

  it('keeps a short part whole', () => {
    expect(logged('Body:', { id: 7, name: 'Tea' })).toBe('Body: {"id":7,"name":"Tea"}');
  });
});
