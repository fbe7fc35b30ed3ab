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
