/*
 * Checks the profile fetch and update together with the cache between them, using a recording
 * client, an in-memory preference backend and a frozen clock. Tests place a cache entry of a
 * chosen age, call the service, then look at the requests made and at what the backend holds
 * afterwards. The rule under test throughout is that an entry counts only while it is under 30
 * minutes old and carries the asked user's own profile. The last group sends real requests to a
 * running shop instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { isoTime } from '../utils/isoTime.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { ApiClient } from './ApiClient.ts';
import { ProfileService, type ProfileClient } from './ProfileService.ts';

/**
 * Id 2 is also the default of `stampAgo` and `form` and the id most fetches ask for, so this
 * profile passes the ownership check unless a test changes the id.
 */
const profile = {
  id: 2,
  user_name: 'Bilal Ahmed',
  email: 'bilal@example.com',
  phone: '+923214567890',
  address: 'Lahore',
  user_photo: null,
};

class FakeClient implements ProfileClient {
  gets: { endpoint: string; query: unknown }[] = [];
  posts: { endpoint: string; body: unknown }[] = [];
  /**
   * Read at call time, so a test can swap the reply between two fetches. Null is allowed here to
   * reach the service's branch for a missing reply.
   */
  reply: ResultMap | null = { success: true, profile };
  async get(endpoint: string, query?: Record<string, unknown>): Promise<ResultMap> {
    this.gets.push({ endpoint, query });
    return this.reply as ResultMap;
  }
  async post(endpoint: string, body: unknown): Promise<ResultMap> {
    this.posts.push({ endpoint, body });
    return this.reply as ResultMap;
  }
}

let backend: MemoryBackend;
let client: FakeClient;
let service: ProfileService;
let lines: string[];
let restoreLog: () => void;
const NOW = new Date(2025, 2, 7, 12, 0, 0).getTime();

/**
 * Writes the entry and its stamp straight into the backend, bypassing the service. With 1,799
 * seconds the stamp reads 11:30:01 against a clock fixed at 12:00:00.
 */
function stampAgo(seconds: number, json: unknown, userId = 2) {
  backend.data.set(`profile_cache_${userId}`, { kind: 'string', value: JSON.stringify(json) });
  backend.data.set(`profile_cache_${userId}_timestamp`, {
    kind: 'string',
    value: isoTime.format(NOW - seconds * 1000),
  });
}

beforeEach(() => {
  // Only `Date` is faked, which is what the age of an entry depends on; promises and timers keep
  // running normally, so awaited calls still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A new backend for each test keeps cache entries from leaking into the next one.
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  client = new FakeClient();
  service = new ProfileService(client, new MySharedPrefs());
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('ProfileService.fetchUserData', () => {
  it('uses an entry stamped 1,799 s ago without asking the back end', async () => {
    // The address differs from the one the client would send ('Lahore'), so the assertion shows
    // which source answered.
    stampAgo(1799, { profile: { ...profile, address: 'cached' } });
    const data = await service.fetchUserData(2);
    expect(data.profile?.address).toBe('cached');
    expect(client.gets).toEqual([]);
  });

  // 1,800 seconds is exactly 30 minutes and already counts as expired, one second past the case
  // above. A stored JSON null is fresh but decodes to nothing, so the service goes on to the
  // request.
  it.each([
    ['stamped 1,800 s ago', () => stampAgo(1800, { profile: { ...profile, address: 'cached' } })],
    ['holding JSON null', () => stampAgo(10, null)],
    ['missing', () => undefined],
  ])(
    'asks the back end when the entry is %s, and caches the reply with a new stamp',
    async (_case, arrange) => {
      arrange();
      const data = await service.fetchUserData(2);
      expect(client.gets).toEqual([{ endpoint: '/get_profile.php', query: { id: 2 } }]);
      expect(data.profile?.address).toBe('Lahore');
      // The entry is the whole reply, `success` included, because a cached text is later read by
      // the same model as a live reply.
      expect(JSON.parse((backend.data.get('profile_cache_2') as { value: string }).value)).toEqual({
        success: true,
        profile,
      });
      expect(backend.data.get('profile_cache_2_timestamp')).toEqual({
        kind: 'string',
        value: isoTime.format(NOW),
      });
    },
  );

  // Used twice below: once as the back end's reply, which must not be stored, and once as a stored
  // entry, which must not be believed.
  const notTheUsersProfile: [string, ResultMap][] = [
    ['a failure', { success: false, message: 'Server error occurred', statusCode: 500 }],
    ['a profile without an id', { success: true, profile: { ...profile, id: null } }],
    ['the profile of another user', { success: true, profile: { ...profile, id: 3 } }],
  ];

  it.each(notTheUsersProfile)('does not cache %s, so the next fetch asks again', async (_case, reply) => {
    client.reply = reply;
    expect((await service.fetchUserData(2)).profile?.id).not.toBe(2);
    expect(backend.data.has('profile_cache_2')).toBe(false);
    client.reply = { success: true, profile };
    expect((await service.fetchUserData(2)).profile?.id).toBe(2);
    expect(client.gets).toHaveLength(2);
  });

  it.each(notTheUsersProfile)('asks the back end past a cached entry holding %s', async (_case, reply) => {
    // At 10 seconds old the entry is fresh, so its content alone is the reason for the request.
    stampAgo(10, reply);
    expect((await service.fetchUserData(2)).profile?.id).toBe(2);
    expect(client.gets).toHaveLength(1);
  });

  it.each([
    [
      'an id sent as text',
      () => (client.reply = { profile: { ...profile, id: '2' } }),
      'Profile: "id" is not an integer',
    ],
    ['no reply at all', () => (client.reply = null), 'API returned null response'],
    [
      'a cache text that is not JSON',
      () => {
        // Called for its fresh stamp; the next line replaces the text, so the service gets an
        // entry young enough to use and fails while parsing it.
        stampAgo(5, null);
        backend.data.set('profile_cache_2', { kind: 'string', value: '{oops' });
      },
      'JSON',
    ],
  ])('fails on %s and logs it', async (_case, arrange, message) => {
    arrange();
    await expect(service.fetchUserData(2)).rejects.toThrow(message);
    expect(lines.some((l) => l.startsWith('Error in fetching the data : '))).toBe(true);
  });
});

describe('ProfileService.postUserProfileData', () => {
  function form(id = '2') {
    const f = new FormData();
    f.append('id', id);
    f.append('user_name', 'Bilal Ahmed');
    return f;
  }

  it('posts the form itself and caches a reply that carries the new profile', async () => {
    // On an update `success` is a text, not a boolean, and this wording is the one that makes
    // `isSuccess` true; the table below shows another text giving false and a boolean raising a
    // TypeError.
    client.reply = { success: 'Profile updated successfully', profile: { ...profile, address: 'new' } };
    const f = form();
    const result = await service.postUserProfileData(f);
    expect(result.isSuccess).toBe(true);
    expect(client.posts[0].endpoint).toBe('/user_profile.php');
    // Compares identity: the form must reach the client as the same object, not as a copy or a
    // JSON text.
    expect(client.posts[0].body).toBe(f);
    expect((await service.fetchUserData(2)).profile?.address).toBe('new');
    // The client's reply also holds the address 'new', so the empty request list is what proves
    // that the cache answered.
    expect(client.gets).toEqual([]);
  });

  it.each([
    ['another text', { success: 'Nothing changed' }, false],
    ['the boolean true', { success: true }, 'error'],
    ['a failure map', { success: false, message: 'Server error occurred', statusCode: 500 }, 'error'],
  ])(
    'with success %s drops the old entry, so the next fetch asks the back end',
    async (_case, reply, outcome) => {
      stampAgo(5, { profile: { ...profile, address: 'before the update' } });
      client.reply = reply;
      if (outcome === 'error') {
        // The cache is refreshed before the reply is read as an update result, so the old entry is
        // gone even when this call rejects.
        await expect(service.postUserProfileData(form())).rejects.toThrow(TypeError);
        expect(lines.some((l) => l.startsWith('Error in posting the data : '))).toBe(true);
      } else {
        expect((await service.postUserProfileData(form())).isSuccess).toBe(false);
      }
      expect(backend.data.has('profile_cache_2')).toBe(false);
      expect(backend.data.has('profile_cache_2_timestamp')).toBe(false);
    },
  );

  it('leaves the cache alone when the form has no readable id', async () => {
    stampAgo(5, { profile });
    client.reply = { success: 'Profile updated successfully' };
    // 'x' does not match the integer pattern, so the service has no user id and skips the cache
    // step entirely, although the update itself succeeds.
    await service.postUserProfileData(form('x'));
    expect(backend.data.has('profile_cache_2')).toBe(true);
  });
});

describe('ProfileService against the demo shop', () => {
  // Runs only when the test setup provides a shop origin; otherwise it is skipped.
  it.skipIf(!inject('shopOrigin'))(
    'fetches a profile and sends an update as multipart with the photo',
    async () => {
      // Undoes the frozen date from `beforeEach`, so the real requests run under the actual time.
      vi.useRealTimers();
      const origin = inject('shopOrigin');
      const real = new ProfileService(new ApiClient(), new MySharedPrefs());
      // Sana: no test of the seeded photos relies on her profile.
      const before = await real.fetchUserData(3);
      expect(before.profile).toMatchObject({ id: 3, userName: 'Sana Malik' });

      const f = new FormData();
      const p = before.profile!;
      for (const [k, v] of [
        ['id', '3'],
        ['user_name', p.userName],
        ['email', p.email],
        ['phone', p.phone],
        ['address', p.address],
        ['password', ''],
      ]) {
        // A null field has to become an empty text, since `FormData` would turn null into the word
        // "null".
        f.append(k!, v ?? '');
      }
      // These 11 bytes are followed through the upload: their count is checked in the recorded
      // request, and their content in the photo fetched back at the end.
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
      f.append('user_photo', new File([png], 'me.png', { type: 'image/png' }), 'me.png');
      const result = await real.postUserProfileData(f);
      expect(result.isSuccess).toBe(true);

      const log = (await (await fetch(`${origin}/__demo/requests`)).json()) as {
        path: string;
        body: unknown;
      }[];
      // Takes the last matching request, as the shop's log may hold earlier updates. The body is a
      // list of name and value pairs, which lets the next check cover the order of the fields too.
      const sent = log.filter((r) => r.path === '/API/user_profile.php').at(-1)!.body as [string, unknown][];
      expect(sent.map(([name]) => name)).toEqual([
        'id',
        'user_name',
        'email',
        'phone',
        'address',
        'password',
        'user_photo',
      ]);
      expect(sent[6][1]).toMatchObject({ filename: 'me.png', mimetype: 'image/png', size: png.length });

      const after = await real.fetchUserData(3);
      const photo = await fetch(`${origin}/API/${after.profile!.userPhoto}`);
      expect(new Uint8Array(await photo.arrayBuffer())).toEqual(png);
    },
  );
});
