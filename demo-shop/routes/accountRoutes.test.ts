import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

/**
 * A sign-up form that passes every check, so a refusal case overrides just the fields it is about.
 * Both passwords end in a space on purpose: the tests below depend on that space surviving.
 */
const signUpBody = (over: Record<string, string> = {}) => ({
  user_name: 'Hamza Qureshi',
  email: 'hamza@example.com',
  phone: '+923451234567',
  country_code: '+92',
  password: 'my pass 1 ',
  confirm_password: 'my pass 1 ',
  device_id: '',
  referral_code: '',
  ...over,
});

describe('password sign-in', () => {
  // The last address has spaces around it and capitals in it, and must still find the seeded user.
  it.each(['ayesha@example.com', 'bilal@example.com', 'sana@example.com', '  Ayesha@Example.com '])(
    'signs in %s',
    async (email) => {
      const a = await shop.signIn(email);
      expect(a.status).toBe(200);
      expect(a.json.success).toBe(true);
      const user = a.json.user as Record<string, unknown>;
      expect(typeof user.id).toBe('number');
      expect(Number.isInteger(user.id)).toBe(true);
      for (const key of ['name', 'email', 'token']) expect(typeof user[key]).toBe('string');
      // 24 random bytes written as hex make 48 characters.
      expect(user.token).toMatch(/^[0-9a-f]{48}$/);
    },
  );

  // A wrong password and an unknown e-mail must give the same status and text, so the reply
  // doesn't tell whether an account exists.
  it.each([
    ['a wrong password', 'ayesha@example.com', 'demo12345', 401, 'Invalid email or password'],
    [
      'the password with a trailing space',
      'ayesha@example.com',
      'demo1234 ',
      401,
      'Invalid email or password',
    ],
    ['an unknown e-mail', 'nobody@example.com', 'demo1234', 401, 'Invalid email or password'],
    ['no password', 'ayesha@example.com', '', 400, 'Email and password are required'],
  ])('refuses %s with both "error" and "message"', async (_case, email, password, status, text) => {
    const a = await shop.signIn(email, password);
    expect([a.status, a.json.success, a.json.error, a.json.message]).toEqual([status, false, text, text]);
  });

  it('keeps no password in the clear in the seed', () => {
    const users = readFileSync(new URL('../seed/users.json', import.meta.url), 'utf8');
    expect(users).not.toContain('demo1234');
    // The salt is 16 bytes (32 hex digits) and the key 32 bytes (64 hex digits).
    expect(users).toMatch(/"password_hash": "scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}"/);
  });
});

describe('sign-up with the phone code', () => {
  it('registers, confirms the phone (also after a resend) and signs in with the password exactly as typed', async () => {
    const up = await shop.call('POST', '/API/signup.php', signUpBody());
    // On sign-up `success` carries a sentence, not `true`, so the exact text is compared.
    expect(up.json.success).toBe('User registered successfully. OTP sent to phone');
    const otpId = String(up.json.otp_id);
    const userId = String(up.json.user_id);
    const [sent] = await shop.codes();
    expect(sent).toMatchObject({ channel: 'sms', to: '+923451234567', otp_id: otpId });
    expect(sent.code).toMatch(/^\d{6}$/);

    // The resend keeps the otp id the screen holds; the first code stops working.
    const again = await shop.call('POST', '/API/request_sms_otp.php', { phone: '+923451234567' });
    expect([again.json.success, String(again.json.otp_id)]).toEqual(['OTP sent to phone', otpId]);
    // Index 1 is the resend; the code from sign-up stays at index 0 although both share one otp
    // id.
    const fresh = (await shop.codes())[1].code;
    const verify = (code: string) =>
      shop.call('POST', '/API/verify_sms_otp.php', {
        user_id: userId,
        otp_id: otpId,
        otp_code: code,
        phone: '+923451234567',
      });
    // Two random codes can turn out equal, and then the first would rightly be accepted, so the
    // check is skipped in that case. Otherwise it costs one of the five wrong tries, which leaves
    // room for the right code.
    if (sent.code !== fresh) expect((await verify(sent.code)).json.message).toBe('Invalid OTP');
    const ok = await verify(fresh);
    expect([ok.status, ok.json.success]).toEqual([200, true]);
    // The used flag is looked at before the code is compared, so even the right code gets this
    // text the second time.
    expect((await verify(fresh)).json.message).toBe('OTP already used. Please request a new one');

    expect((await shop.signIn('hamza@example.com', 'my pass 1 ')).json.success).toBe(true);
    // Without its final space the password must fail, which proves that sign-up hashed it
    // untrimmed.
    expect((await shop.signIn('hamza@example.com', 'my pass 1')).status).toBe(401);
  });

  // Each case trips one check: "+92" has two digits where at least eight are needed, and
  // "hamza@example" has no dot after the @.
  it.each([
    ['an e-mail already registered', { email: 'AYESHA@example.com' }, 409, 'Email already registered'],
    ['passwords that differ by a space', { confirm_password: 'my pass 1' }, 400, 'Passwords do not match'],
    ['a phone of the dialling code alone', { phone: '+92' }, 400, 'Please enter a valid phone number'],
    ['an invalid e-mail', { email: 'hamza@example' }, 400, 'Invalid email address'],
    [
      'a short password',
      { password: 'abc', confirm_password: 'abc' },
      400,
      'Password must be at least 6 characters',
    ],
    ['a phone already registered', { phone: '+923001234567' }, 409, 'Phone number already registered'],
  ])('refuses %s', async (_case, over, status, text) => {
    const a = await shop.call('POST', '/API/signup.php', signUpBody(over));
    expect([a.status, a.json.success, a.json.error]).toEqual([status, false, text]);
    // A refused sign-up must stop before a code goes out.
    expect(await shop.codes()).toEqual([]);
  });
});

describe('sign-in by e-mail code', () => {
  const request = (email: string) => shop.call('POST', '/API/signin_otp.php', { email });
  const verify = (otp: string) =>
    shop.call('POST', '/API/verify_otp.php', { email: 'ayesha@example.com', otp });

  it('sends a six-digit code that signs the user in once', async () => {
    const a = await request('ayesha@example.com');
    expect(a.json.success).toBe('OTP sent to email');
    const [{ code, channel, to }] = await shop.codes();
    expect([channel, to]).toEqual(['email', 'ayesha@example.com']);
    const ok = await verify(code);
    expect(ok.json).toMatchObject({ success: true, user: { id: 1, email: 'ayesha@example.com' } });
    expect((await verify(code)).status).toBe(400);
  });

  it('refuses an unknown e-mail with a message', async () => {
    const a = await request('nobody@example.com');
    expect([a.status, a.json.success, a.json.message]).toEqual([
      404,
      false,
      'No account found with this email',
    ]);
  });

  it('lets a code expire after five minutes', async () => {
    await request('ayesha@example.com');
    const [{ code }] = await shop.codes();
    // 301,000 ms against a lifetime of 300,000 ms: one second past the limit, as a code still
    // counts at the exact moment it expires.
    await shop.call('POST', '/__demo/clock', { advanceMs: 5 * 60 * 1000 + 1000 });
    expect((await verify(code)).json.message).toBe('OTP has expired. Please request a new one');
  });

  it('voids a code after five wrong tries, and a new request replaces the old code', async () => {
    await request('ayesha@example.com');
    const [{ code }] = await shop.codes();
    // Picks a code that is certain to differ from the one sent, whatever that was.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).json.message).toBe('Invalid OTP');
    // The five tries above have used up the limit, so the correct code is now refused too, with
    // 429 instead of 400.
    expect((await verify(code)).status).toBe(429);

    await request('ayesha@example.com');
    await request('ayesha@example.com');
    // The skipped first entry is the code voided above.
    const [, second, third] = await shop.codes();
    if (second.code !== third.code) expect((await verify(second.code)).json.success).toBe(false);
    // The old code, when it was tried, counted as one wrong try against the newest record, so the
    // third code still works.
    expect((await verify(third.code)).json.success).toBe(true);
  });
});
