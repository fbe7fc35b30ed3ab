/*
 * Exercises EmailAuthProvider through a real AuthService and a real MySharedPrefs, with fakes only
 * at the two ends: a scripted posting client and an in-memory preference backend. A test scripts a
 * reply for an endpoint, calls the provider, then looks at the returned map, the user held in
 * memory, the stored entries and the recorded posts. The function fresh() rebuilds this chain
 * before each test, and a test that needs stored entries from the start calls it again with them.
 * Notifications are recorded as the loading flag's value at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmailAuthProvider } from './EmailAuthProvider.ts';
import { AuthService, type PostingClient } from '../services/AuthService.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { MemoryBackend, PreferenceStore, type Stored } from '../platform/prefs.ts';
import { setLogSink } from '../platform/log.ts';
import { initRecordStore } from '../app/initRecordStore.ts';
import { openBox } from '../platform/boxCodec.ts';
import { Boxes, MemoryFolder } from '../platform/boxes.ts';
import { SupportConversationModel } from '../models/support/SupportConversationModel.ts';
import { SupportMessageModel } from '../models/support/SupportMessageModel.ts';
import { storageKeys } from '../utils/storageKeys.ts';

/** Records what is posted and answers from a script per endpoint (a function may throw). */
class FakeClient implements PostingClient {
  /**
   * Bodies are kept as JSON text, so a comparison also covers key order, and later changes to the
   * posted object cannot alter the record.
   */
  readonly posts: { endpoint: string; body: string }[] = [];
  replies = new Map<string, ResultMap | (() => ResultMap)>();

  /**
   * The post is recorded before the reply is looked up, so a call that ends in a thrown error
   * still shows up in posts. A function reply runs inside this async method, so its throw reaches
   * the service as a rejected promise. An endpoint without a script gets a refusal instead of an
   * error.
   */
  async post(endpoint: string, body: unknown): Promise<ResultMap> {
    this.posts.push({ endpoint, body: JSON.stringify(body) });
    const r = this.replies.get(endpoint);
    if (r === undefined) return { success: false, message: 'unscripted' };
    return typeof r === 'function' ? r() : r;
  }
}

/**
 * Carries phone and avatar on top of the fields the user model writes back, so a test can tell the
 * raw reply from a re-encoded user.
 */
const userJson = {
  id: 7,
  name: 'Ayesha',
  email: 'ayesha@example.com',
  token: 'tok-7',
  phone: '+923001234567',
  avatar: null,
};

let backend: MemoryBackend;
let client: FakeClient;
let auth: EmailAuthProvider;
let loading: boolean[];
let logLines: string[];
let restoreLog: () => void;

/**
 * Swaps in a new backend, client and provider together, so nothing stored or posted earlier
 * carries over. The listener reads the loading variable at each notification, so a test may assign
 * a new array to it and count from there.
 */
function fresh(initial: [string, Stored][] = []) {
  backend = new MemoryBackend(initial);
  PreferenceStore.setBackend(() => backend);
  client = new FakeClient();
  auth = new EmailAuthProvider(new AuthService(client), new MySharedPrefs());
  loading = [];
  auth.addListener(() => loading.push(auth.isLoading));
}

beforeEach(() => {
  fresh();
  logLines = [];
  restoreLog = setLogSink((l) => logLines.push(l));
});
afterEach(() => restoreLog());

describe('requests', () => {
  // No reply is scripted here, so each call ends in a refusal and only the request and the loading
  // flag matter. The arguments of verifySmsOtp do not follow the body's order: '654321', '99', the
  // phone and '12' become otp_code, otp_id, phone and user_id, while the body starts with user_id.
  // Swapping two of these strings would pass the type checker, and only this text comparison would
  // catch it.
  it.each([
    [
      'loginUser',
      (a: EmailAuthProvider) => a.loginUser('a@b.co', 'pw'),
      '/signin.php',
      '{"email":"a@b.co","password":"pw"}',
    ],
    [
      'signUpUser',
      (a: EmailAuthProvider) =>
        a.signUpUser('Ali Raza', 'a@b.co', '+923001234567', '+92', 'pw1', 'pw2', 'REF'),
      '/signup.php',
      '{"user_name":"Ali Raza","email":"a@b.co","phone":"+923001234567","country_code":"+92","password":"pw1","confirm_password":"pw2","device_id":"","referral_code":"REF"}',
    ],
    [
      'requestSignInOtp',
      (a: EmailAuthProvider) => a.requestSignInOtp('a@b.co'),
      '/signin_otp.php',
      '{"email":"a@b.co"}',
    ],
    [
      'verifyOtp',
      (a: EmailAuthProvider) => a.verifyOtp('a@b.co', '123456'),
      '/verify_otp.php',
      '{"email":"a@b.co","otp":"123456"}',
    ],
    [
      'requestSmsOtp',
      (a: EmailAuthProvider) => a.requestSmsOtp('+923001234567'),
      '/request_sms_otp.php',
      '{"phone":"+923001234567"}',
    ],
    [
      'verifySmsOtp',
      (a: EmailAuthProvider) => a.verifySmsOtp('654321', '99', '+923001234567', '12'),
      '/verify_sms_otp.php',
      '{"user_id":"12","otp_id":"99","otp_code":"654321","phone":"+923001234567"}',
    ],
  ])(
    '%s posts its body in key order and raises the loading flag around it',
    async (_name, run, endpoint, body) => {
      await run(auth);
      expect(client.posts).toEqual([{ endpoint, body }]);
      expect(loading[0]).toBe(true);
      expect(loading.at(-1)).toBe(false);
      expect(auth.isLoading).toBe(false);
    },
  );
});

describe('loginUser', () => {
  // The caller gets the very same reply object. The stored text is made from the reply's user, so
  // it keeps phone and avatar, although the user's own toJson leaves them out.
  it("stores the reply's user object exactly as received and sets the user", async () => {
    const reply = { success: true, message: 'Welcome', user: userJson };
    client.replies.set('/signin.php', reply);
    const result = await auth.loginUser('ayesha@example.com', 'demo1234');
    expect(result).toBe(reply);
    expect(auth.user?.toJson()).toEqual({
      id: 7,
      name: 'Ayesha',
      email: 'ayesha@example.com',
      token: 'tok-7',
    });
    expect(backend.data.get('user_data')).toEqual({ kind: 'string', value: JSON.stringify(userJson) });
    expect(backend.data.get('is_logged_in')).toEqual({ kind: 'bool', value: true });
  });

  // Success must be the boolean true and must come with a readable user. For a refusal, error wins
  // over message, and a fixed text is used when neither is given. A user that cannot be parsed
  // ends with the same connection message as a thrown error. The backend must stay completely
  // empty, so not even is_logged_in may be written before the user has been read.
  it.each<[string, ResultMap | (() => ResultMap), string]>([
    ['"success" as the text "true"', { success: 'true', user: userJson }, 'Login failed. Please try again.'],
    ['success without a user, with an error', { success: true, error: 'Account locked' }, 'Account locked'],
    ['success without a user', { success: true }, 'Login failed. Please try again.'],
    [
      'a refusal with error and message',
      { success: false, error: 'Wrong password', message: 'm' },
      'Wrong password',
    ],
    ['a refusal with a message', { success: false, message: 'No such user' }, 'No such user'],
    [
      "the client's failure map",
      { success: false, message: 'Server error occurred', statusCode: 500 },
      'Server error occurred',
    ],
    [
      'a user without a token',
      { success: true, user: { id: 7, name: 'A', email: 'e' } },
      'Connection error. Please check your internet connection.',
    ],
    [
      'a user id sent as text',
      { success: true, user: { ...userJson, id: '7' } },
      'Connection error. Please check your internet connection.',
    ],
    [
      'a user that is no object',
      { success: true, user: 'ayesha' },
      'Connection error. Please check your internet connection.',
    ],
    [
      'a failing client',
      () => {
        throw new Error('boom');
      },
      'Connection error. Please check your internet connection.',
    ],
  ])('fails on %s, storing nothing', async (_case, reply, message) => {
    client.replies.set('/signin.php', reply);
    expect(await auth.loginUser('a@b.co', 'pw')).toEqual({ success: false, message });
    expect(auth.user).toBeNull();
    expect(backend.data.size).toBe(0);
    expect(auth.isLoading).toBe(false);
  });

  // The second reply claims success but has a text id that cannot be read. The user in memory may
  // therefore be replaced only after parsing has succeeded, and id 7 stays.
  it('keeps the earlier user when a later sign-in fails', async () => {
    client.replies.set('/signin.php', { success: true, user: userJson });
    await auth.loginUser('a', 'b');
    client.replies.set('/signin.php', { success: true, user: { ...userJson, id: 'x' } });
    await auth.loginUser('a', 'b');
    expect(auth.user?.id).toBe(7);
  });

  // Joining the captured lines checks the whole log of a successful sign-in, whichever step wrote
  // the line.
  it('never writes the token to the log', async () => {
    client.replies.set('/signin.php', { success: true, user: userJson });
    await auth.loginUser('a', 'b');
    expect(logLines.join('\n')).not.toContain('tok-7');
  });
});

// Sign-up builds a new result map instead of handing the reply back, and it neither sets a user
// nor stores anything.
describe('signUpUser', () => {
  const signUp = () => auth.signUpUser('Ali', 'a@b.co', '+92300', '+92', 'pw', 'pw', '');

  // The first case shows that success may also be a text containing "User registered", which then
  // becomes the message, while the extra key is dropped. Refusals prefer error over message. A
  // thrown error passes on its own text here, unlike loginUser, which replaces it with a fixed
  // one.
  it.each<[string, ResultMap | (() => ResultMap), ResultMap]>([
    [
      '"success" text containing "User registered"',
      { success: 'User registered, OTP sent', user_id: 12, otp_id: 'o-9', extra: 1 },
      { success: true, user_id: 12, otp_id: 'o-9', message: 'User registered, OTP sent' },
    ],
    [
      'success true with a message',
      { success: true, user_id: 12, otp_id: 3, message: 'Check your phone' },
      { success: true, user_id: 12, otp_id: 3, message: 'Check your phone' },
    ],
    [
      'success true without a message',
      { success: true, user_id: 12 },
      { success: true, user_id: 12, otp_id: undefined, message: 'User registered successfully!' },
    ],
    ['an empty object', {}, { success: false, message: 'Invalid response from server' }],
    [
      'a refusal with an error',
      { success: false, error: 'Email already exists', message: 'm' },
      { success: false, message: 'Email already exists' },
    ],
    [
      'a refusal with a message',
      { success: false, message: 'Phone taken' },
      { success: false, message: 'Phone taken' },
    ],
    ['a bare refusal', { success: false }, { success: false, message: 'Registration failed' }],
    [
      'a failing client',
      () => {
        throw new Error('socket closed');
      },
      { success: false, message: 'socket closed' },
    ],
  ])('%s', async (_case, reply, expected) => {
    client.replies.set('/signup.php', reply);
    const result = await signUp();
    expect(result).toEqual(expected);
    // toEqual treats a key holding undefined like an absent one. Comparing the key lists also
    // proves that otp_id is present when the server sent none, and that the keys keep their order.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
    expect(auth.user).toBeNull();
    expect(backend.data.size).toBe(0);
  });

  it('masks the passwords in its log line', async () => {
    // The scripted reply echoes a password on purpose, so there is something to mask in the logged
    // response.
    client.replies.set('/signup.php', { success: true, user_id: 1, otp_id: 2, password: 'pw' });
    await signUp();
    const line = logLines.find((l) => l.startsWith('📥 Raw signup response:'));
    expect(line).toContain('"password":"***"');
  });
});

describe('code requests', () => {
  // Each request accepts only the success text of its own channel: "OTP sent to email" passes for
  // the e-mail request but is an unexpected format for the SMS one, and the reverse holds for the
  // phone text. The boolean true is accepted too, as the second case shows. When a reply is turned
  // down, its message is used if it has one.
  it.each<['requestSignInOtp' | 'requestSmsOtp', string, ResultMap, ResultMap | 'unchanged']>([
    ['requestSignInOtp', '/signin_otp.php', { success: 'OTP sent to email', expires_in: 300 }, 'unchanged'],
    ['requestSignInOtp', '/signin_otp.php', { success: true }, 'unchanged'],
    [
      'requestSignInOtp',
      '/signin_otp.php',
      { success: 'OTP sent to phone', message: 'x' },
      { success: false, message: 'x' },
    ],
    [
      'requestSignInOtp',
      '/signin_otp.php',
      { success: false, message: 'Email not registered' },
      { success: false, message: 'Email not registered' },
    ],
    [
      'requestSignInOtp',
      '/signin_otp.php',
      { status: 'ok' },
      { success: false, message: 'Unexpected response format' },
    ],
    ['requestSmsOtp', '/request_sms_otp.php', { success: 'OTP sent to phone', otp_id: 5 }, 'unchanged'],
    [
      'requestSmsOtp',
      '/request_sms_otp.php',
      { success: 'OTP sent to email' },
      { success: false, message: 'Unexpected response format' },
    ],
  ])('%s with %j', async (op, endpoint, reply, expected) => {
    client.replies.set(endpoint, reply);
    const result = await auth[op]('x');
    // Checks identity, not just equal content: an accepted reply must reach the caller as the same
    // object, with extra fields such as expires_in or otp_id intact.
    if (expected === 'unchanged') expect(result).toBe(reply);
    else expect(result).toEqual(expected);
  });
});

describe('code checks', () => {
  // With a readable user in the reply, the e-mail code check leaves the same stored entries as a
  // password sign-in.
  it('a verified e-mail code whose reply carries the user signs the person in', async () => {
    const reply = { success: true, message: 'OTP verified', user: userJson };
    client.replies.set('/verify_otp.php', reply);
    expect(await auth.verifyOtp('ayesha@example.com', '123456')).toBe(reply);
    expect(auth.user?.id).toBe(7);
    expect(backend.data.get('user_data')).toEqual({ kind: 'string', value: JSON.stringify(userJson) });
    expect(backend.data.get('is_logged_in')).toEqual({ kind: 'bool', value: true });
  });

  // The last case carries a complete user but success is false, so the user must be ignored. An
  // unreadable user does not turn the result into a failure here, as it would in loginUser; the
  // reply comes back as it is and the person is simply not signed in.
  it.each<[string, ResultMap]>([
    ['a verified code without a user', { success: true, message: 'OTP verified' }],
    ['a verified code with an unreadable user', { success: true, user: { id: 7 } }],
    ['a wrong code', { success: false, message: 'Invalid OTP', user: userJson }],
  ])('%s is handed back unchanged and stores nothing', async (_case, reply) => {
    client.replies.set('/verify_otp.php', reply);
    expect(await auth.verifyOtp('a@b.co', '000000')).toBe(reply);
    expect(auth.user).toBeNull();
    expect(backend.data.size).toBe(0);
  });

  // The reply is one that would sign the person in through verifyOtp, which shows that the
  // difference lies in the method and not in the data.
  it('the SMS code check hands its reply back and never signs in', async () => {
    const reply = { success: true, user: userJson };
    client.replies.set('/verify_sms_otp.php', reply);
    expect(await auth.verifySmsOtp('1', '2', '3', '4')).toBe(reply);
    expect(auth.user).toBeNull();
    expect(backend.data.size).toBe(0);
  });

  it.each(['verifyOtp', 'verifySmsOtp'] as const)('%s turns a thrown error into its text', async (op) => {
    client.replies.set(op === 'verifyOtp' ? '/verify_otp.php' : '/verify_sms_otp.php', () => {
      throw new Error('offline');
    });
    const result =
      op === 'verifyOtp' ? await auth.verifyOtp('a', 'b') : await auth.verifySmsOtp('a', 'b', 'c', 'd');
    expect(result).toEqual({ success: false, message: 'offline' });
    expect(auth.isLoading).toBe(false);
  });
});

describe('loadUserSession', () => {
  // The second provider shares nothing with the first but the preference backend, so it stands for
  // an app restart. Equal users mean the stored record is enough to rebuild the one in memory.
  it('a fresh start reads back the signed-in user', async () => {
    client.replies.set('/signin.php', { success: true, user: userJson });
    await auth.loginUser('a', 'b');
    const next = new EmailAuthProvider(new AuthService(client), new MySharedPrefs());
    await next.loadUserSession();
    expect(next.user).toEqual(auth.user);
  });

  it('without a stored session leaves the user in place and notifies nobody', async () => {
    client.replies.set('/verify_otp.php', { success: true, user: userJson });
    await auth.verifyOtp('a', 'b');
    // The record is removed behind the provider's back, leaving a user in memory without a stored
    // session. The loading list is then emptied so that only notifications from loadUserSession
    // would show.
    await new MySharedPrefs().clearUserSession();
    loading = [];
    await auth.loadUserSession();
    expect(auth.user?.id).toBe(7);
    expect(loading).toEqual([]);
  });

  // Unlike the sign-in calls, this one does not turn an error into a result map, so whoever calls
  // it must handle the rejection.
  it('fails towards its caller on an unreadable record', async () => {
    fresh([['user_data', { kind: 'string', value: '{not json' }]]);
    await expect(auth.loadUserSession()).rejects.toThrow();
  });
});

describe('logout', () => {
  // These entries belong to the device or the shop rather than to the person, and must survive a
  // logout unchanged.
  const kept: [string, Stored][] = [
    ['fcm_token', { kind: 'string', value: 'push' }],
    ['products_cache_1', { kind: 'string', value: '[]' }],
    ['promotion_cache', { kind: 'string', value: '{}' }],
  ];
  // These entries belong to the shopper. The profile cache has the user id in its key, so logout
  // cannot clear it by a fixed name alone.
  const shoppers: [string, Stored][] = [
    ['cart_data', { kind: 'string', value: '[1]' }],
    ['billing_details', { kind: 'string', value: '{"first_name":"Ayesha"}' }],
    ['profile_cache_7', { kind: 'string', value: '{}' }],
    ['profile_cache_7_timestamp', { kind: 'string', value: '2026-12-27T08:00:00.000' }],
  ];

  it('posts the token, clears the session and what the device kept of the shopper, and keeps the shop’s caches', async () => {
    Boxes.reset();
    // The record boxes live apart from the preferences, so the later call to fresh() leaves them
    // filled. Conversation 3 has its messages in a box of its own, and both boxes must be emptied.
    await initRecordStore(new MemoryFolder());
    const conversations = await openBox<SupportConversationModel>(storageKeys.supportConversationBox);
    await conversations.put(7, new SupportConversationModel(3, 'Ayesha', 'Support'));
    const thread = await openBox(storageKeys.supportMessagesBox(3));
    await thread.add(new SupportMessageModel(1, 'customer', 7, 'Where is my order?', undefined, '', 'You'));
    fresh([
      ...kept,
      ...shoppers,
      ['user_data', { kind: 'string', value: JSON.stringify(userJson) }],
      ['is_logged_in', { kind: 'bool', value: true }],
    ]);
    // Loading the session first puts a user in memory, without which the later check for null
    // would prove nothing.
    await auth.loadUserSession();
    await auth.logout();
    expect(client.posts).toEqual([{ endpoint: '/logout.php', body: '{"token":"tok-7"}' }]);
    expect(auth.user).toBeNull();
    // The entries are compared as an ordered list, so a leftover or a missing key fails the test.
    // The login flag is kept with the value false, whereas user_data is gone.
    expect([...backend.data.entries()]).toEqual([...kept, ['is_logged_in', { kind: 'bool', value: false }]]);
    // Both box objects were opened before the logout, so they must have been emptied in place.
    expect([conversations.length, thread.length]).toEqual([0, 0]);
    expect(auth.isLoading).toBe(false);
    Boxes.reset();
  });

  // Without a usable token there is nothing to tell the server, so no request may go out. The
  // local clean-up must not depend on reading the record: even text that is not JSON is removed
  // and the login flag is set to false.
  it.each<[string, string | null]>([
    ['no stored session', null],
    ['a record without a token', JSON.stringify({ id: 7 })],
    ['an unreadable record', '{broken'],
  ])('with %s sends nothing and still signs out', async (_case, stored) => {
    fresh([
      ...kept,
      ...(stored === null ? [] : [['user_data', { kind: 'string', value: stored }] as [string, Stored]]),
      ['is_logged_in', { kind: 'bool', value: true }],
    ]);
    await auth.logout();
    expect(client.posts).toEqual([]);
    expect(backend.data.has('user_data')).toBe(false);
    expect(backend.data.get('is_logged_in')).toEqual({ kind: 'bool', value: false });
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  // No session is loaded into memory here, yet the log shows that the server call was tried, so
  // the token comes from the stored record. The failure is only logged, and the record is still
  // removed.
  it('a failing server call neither escapes nor keeps the session', async () => {
    fresh([['user_data', { kind: 'string', value: JSON.stringify(userJson) }]]);
    client.replies.set('/logout.php', () => {
      throw new Error('down');
    });
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(backend.data.has('user_data')).toBe(false);
    expect(logLines).toContain('Logout Error: down');
  });
});

it('the visibility flags flip independently and notify', () => {
  auth.togglePasswordVisibility();
  expect([auth.isPasswordVisible, auth.isConfirmPasswordVisible]).toEqual([true, false]);
  auth.toggleConfirmPasswordVisibility();
  auth.togglePasswordVisibility();
  expect([auth.isPasswordVisible, auth.isConfirmPasswordVisible]).toEqual([false, true]);
  // Three toggles give three notifications; the list serves only as a counter here, since no
  // request is running.
  expect(loading).toHaveLength(3);
});
