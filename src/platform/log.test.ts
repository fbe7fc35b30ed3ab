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

describe('log of a large value', () => {
  it('writes a masked preview of a catalogue-sized reply, and small values whole', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const products = Array.from({ length: 3000 }, (_, i) => ({
      product_id: i,
      product_name: `Product ${i}`,
    }));
    log('Response:', { success: true, token: 'secret', products });
    log('Small:', { success: true, products: products.slice(0, 2) });
    restore();
    expect(lines[0].length).toBeLessThan(1000);
    expect(lines[0]).toContain('"token":"***"');
    expect(lines[0]).toContain('"… (3000 items)"');
    expect(lines[0]).toContain('"product_name":"Product 2"');
    expect(lines[1]).toBe(`Small: ${JSON.stringify({ success: true, products: products.slice(0, 2) })}`);
  });
});
