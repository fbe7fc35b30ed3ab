/*
 * Registers the sign-in, sign-up, one-time code and logout endpoints, which share the users,
 * sessions, codes and outbox held in the shop state. A code starts in `sendCode`, which records it
 * and puts it in the outbox; a verify endpoint later finds that record and lets `checkCode` accept
 * or refuse it. A correct password or e-mail code ends in a new session token, while a correct SMS
 * code only marks the phone as verified. Lookups of the latest code rely on new records being
 * added at the end of the list.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import { passwordHash } from '../passwordHash.ts';
import type { ShopContext } from '../ShopContext.ts';
import type { OneTimeCode, ShopState, User } from '../ShopState.ts';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_CODES = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tested after spaces and hyphens are taken out, so "+92 345-1234567" is checked as
 * "+923451234567", with 12 digits.
 */
const PHONE_PATTERN = /^\+\d{8,15}$/;

/** The "user" object of the sign-in replies; it is stored by the app exactly as sent. */
export function userReply(user: User, token: string) {
  // The fields are picked by hand so that `password_hash` stays out of the reply; don't replace
  // this with a spread of `user`.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    token,
    phone: user.phone,
    address: user.address,
    user_photo: user.user_photo,
  };
}

/**
 * Makes a 48-character hex token and files the user's id under it. Earlier tokens of the same user
 * are left in place, so several devices can be signed in at once.
 */
function startSession(state: ShopState, user: User): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, user.id);
  return token;
}

/** A refusal of the password sign-in and sign-up, which read "error" before "message". */
function refuse(reply: FastifyReply, status: number, text: string) {
  return fail(reply, status, text, { error: text });
}

/** Checks a code against its record; counts wrong tries so a code cannot be guessed. */
function checkCode(
  state: ShopState,
  record: OneTimeCode | undefined,
  code: string | undefined,
): string | undefined {
  // A missing record gets the same answer as a wrong code, which callers that pass on a failed
  // lookup rely on.
  if (!record || !code) return 'Invalid OTP';
  if (record.used) return 'OTP already used. Please request a new one';
  if (state.now() > record.expires_at) return 'OTP has expired. Please request a new one';
  // Stands before the comparison, so the right code is refused as well once five wrong ones were
  // tried. The fifth wrong try still answers "Invalid OTP"; the sixth try gets this text.
  if (record.attempts >= MAX_WRONG_CODES) return 'Too many wrong attempts. Please request a new OTP';
  if (record.code !== code) {
    record.attempts += 1;
    return 'Invalid OTP';
  }
  // Spends the code on its first success, so it can't be used twice.
  record.used = true;
  return undefined;
}

/** Sign-in, sign-up, the e-mail and SMS one-time codes, and logout. */
export function accountRoutes(app: FastifyInstance, { state, say }: ShopContext): void {
  // Issues a code in one of two ways. Without `reuse` it retires older codes for the address and
  // adds a new record; with `reuse` it rewrites that record in place, so its otp_id stays the
  // same.
  function sendCode(channel: 'email' | 'sms', to: string, user: User, reuse?: OneTimeCode): OneTimeCode {
    // The upper bound is exclusive, so the number is 0 to 999999. Padding keeps six digits: 42
    // becomes "000042". It stays a string because `checkCode` compares strings.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const record = reuse ?? {
      otp_id: state.newOtpId(),
      channel,
      to,
      user_id: user.id,
      code,
      expires_at: 0,
      attempts: 0,
      used: false,
    };
    if (!reuse) {
      // A new code replaces any earlier one for the same address.
      for (const old of state.codes) if (old.channel === channel && old.to === to) old.used = true;
      state.codes.push(record);
    }
    // Runs for new and reused records alike: it replaces the 0 set as expiry above, and gives a
    // resent code its full lifetime and five fresh tries.
    Object.assign(record, { code, expires_at: state.now() + CODE_LIFETIME_MS, attempts: 0, used: false });
    // The outbox entry holds its own copy of the code, so a later resend doesn't change what was
    // sent earlier.
    state.outbox.push({ channel, to, code, otp_id: record.otp_id });
    say(
      `📨 ${channel === 'email' ? 'E-mail' : 'SMS'} to ${to}: your Vantrel code is ${code} (valid for 5 minutes)`,
    );
    return record;
  }

  app.post('/API/signin.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const email = f.text('email');
    // Read raw, unlike the e-mail, because a space at the end is part of the password.
    const password = f.raw('password');
    if (!email || !password) return refuse(reply, 400, 'Email and password are required');
    const user = state.userByEmail(email);
    if (!user || !(await passwordHash.verify(password, user.password_hash)))
      return refuse(reply, 401, 'Invalid email or password');
    return { success: true, message: 'Login successful', user: userReply(user, startSession(state, user)) };
  });

  app.post('/API/signup.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const name = f.text('user_name');
    const email = f.text('email');
    // Phones are stored without spaces or hyphens; the SMS endpoints strip them the same way,
    // since they find a phone by exact equality.
    const phone = f.text('phone')?.replace(/[\s-]/g, '');
    const password = f.raw('password') ?? '';
    // A missing confirmation becomes an empty string, which can't equal the non-empty password and
    // so ends as "Passwords do not match".
    const confirm = f.raw('confirm_password') ?? '';
    if (!name || !email || !password) return refuse(reply, 400, 'All fields are required');
    if (!EMAIL_PATTERN.test(email)) return refuse(reply, 400, 'Invalid email address');
    if (!phone || !PHONE_PATTERN.test(phone)) return refuse(reply, 400, 'Please enter a valid phone number');
    if (password.length < 6) return refuse(reply, 400, 'Password must be at least 6 characters');
    if (password !== confirm) return refuse(reply, 400, 'Passwords do not match');
    if (state.userByEmail(email)) return refuse(reply, 409, 'Email already registered');
    if (state.users.some((u) => u.phone === phone))
      return refuse(reply, 409, 'Phone number already registered');
    const user: User = {
      id: state.newUserId(),
      name,
      email,
      phone,
      address: '',
      user_photo: null,
      password_hash: await passwordHash.make(password),
      phone_verified: false,
    };
    state.users.push(user);
    const otp = sendCode('sms', phone, user);
    return {
      success: 'User registered successfully. OTP sent to phone',
      user_id: user.id,
      otp_id: otp.otp_id,
    };
  });

  app.post('/API/signin_otp.php', async (request, reply) => {
    const email = Fields.of(request.body).text('email');
    if (!email) return fail(reply, 400, 'Email is required');
    const user = state.userByEmail(email);
    if (!user) return fail(reply, 404, 'No account found with this email');
    // Sends to the stored address, not the typed one, so requests that differ in capitals still
    // retire each other's codes.
    const otp = sendCode('email', user.email, user);
    return { success: 'OTP sent to email', message: 'OTP sent to email', otp_id: otp.otp_id };
  });

  app.post('/API/verify_otp.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const email = f.text('email');
    const code = f.text('otp');
    if (!email || !code) return fail(reply, 400, 'Email and OTP are required');
    const user = state.userByEmail(email);
    if (!user) return fail(reply, 404, 'No account found with this email');
    // Only the user's newest e-mail record is consulted. An older code is compared with that one
    // and counts as a wrong try against it.
    const record = state.codes.findLast((c) => c.channel === 'email' && c.user_id === user.id);
    if (!record) return fail(reply, 400, 'No OTP was requested for this email');
    const refusal = checkCode(state, record, code);
    // The status hangs on the opening words of the text from `checkCode`; rewording "Too many"
    // there would turn the 429 into a 400.
    if (refusal) return fail(reply, refusal.startsWith('Too many') ? 429 : 400, refusal);
    return {
      success: true,
      message: 'OTP verified successfully',
      user: userReply(user, startSession(state, user)),
    };
  });

  app.post('/API/request_sms_otp.php', async (request, reply) => {
    const phone = Fields.of(request.body).text('phone')?.replace(/[\s-]/g, '');
    if (!phone) return fail(reply, 400, 'Phone number is required');
    const user = state.users.find((u) => u.phone === phone);
    if (!user) return fail(reply, 404, 'No account found with this phone number');
    // A resend keeps the otp_id the app already holds from sign-up, with a fresh code.
    const pending = state.codes.findLast((c) => c.channel === 'sms' && c.to === phone && !c.used);
    // With nothing pending this creates a new record and otp_id. An expired record that was never
    // used still counts as pending and is renewed.
    const otp = sendCode('sms', phone, user, pending);
    return { success: 'OTP sent to phone', message: 'OTP sent to phone', otp_id: otp.otp_id };
  });

  app.post('/API/verify_sms_otp.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const otpId = f.int('otp_id');
    const code = f.text('otp_code');
    if (otpId === undefined || !code) return fail(reply, 400, 'OTP and OTP id are required');
    const userId = f.int('user_id');
    const phone = f.text('phone')?.replace(/[\s-]/g, '');
    // The user id and phone narrow the search only when they are sent. If one doesn't match, no
    // record is found and `checkCode` answers "Invalid OTP" without counting a try.
    const record = state.codes.find(
      (c) =>
        c.channel === 'sms' &&
        c.otp_id === otpId &&
        (userId === undefined || c.user_id === userId) &&
        (!phone || c.to === phone),
    );
    const refusal = checkCode(state, record, code);
    if (refusal) return fail(reply, refusal.startsWith('Too many') ? 429 : 400, refusal);
    // A record surely exists here, as `checkCode` refuses a missing one; the `?.` only satisfies
    // the type checker.
    const user = state.user(record?.user_id);
    if (user) user.phone_verified = true;
    return { success: true, message: 'Phone number verified successfully' };
  });

  app.post('/API/logout.php', async (request, reply) => {
    const token = Fields.of(request.body).text('token');
    if (!token) return fail(reply, 400, 'Token is required');
    // The result isn't looked at, so logging out twice with one token succeeds both times.
    state.sessions.delete(token);
    return { success: true, message: 'Logged out successfully' };
  });
}
