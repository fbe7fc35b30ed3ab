/*
 * Runs ProfileProvider with the real profile service and auth provider over a fake client and a
 * session record held in a variable. Tests choose who is signed in and what the client replies,
 * then check the kept profile, the update result and the number of notifications. Calls go through
 * a registry, which is how the profile provider reaches the auth provider. Changing user takes two
 * steps, logout and signIn, because each changes only one half of the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { createRegistry, entry, type Registry } from '../platform/holder.tsx';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { AuthService } from '../services/AuthService.ts';
import { ProfileService } from '../services/ProfileService.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from './EmailAuthProvider.ts';
import { ProfileProvider } from './ProfileProvider.ts';

const profileOf = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_name: `User ${id}`,
  email: `u${id}@example.com`,
  phone: null,
  address: null,
  user_photo: 'uploads/profile/p.jpg',
  ...extra,
});

class FakeClient {
  /**
   * Queries and bodies are recorded as received, so a test can show that nothing was sent.
   */
  gets: unknown[] = [];
  posts: FormData[] = [];
  getReply: (id: number) => ResultMap = (id) => ({ success: true, profile: profileOf(id) });
  /**
   * Success is reported here as a text, not as true. A function in this place is called for the
   * reply, so it can also throw.
   */
  postReply: ResultMap | (() => never) = { success: 'Profile updated successfully' };
  async get(_e: string, query?: Record<string, unknown>): Promise<ResultMap> {
    this.gets.push(query);
    // The profile returned carries the id that was asked for, as a number whatever type the query
    // used.
    return this.getReply(Number(query?.id));
  }
  async post(_e: string, body: unknown): Promise<ResultMap> {
    this.posts.push(body as FormData);
    return typeof this.postReply === 'function' ? this.postReply() : this.postReply;
  }
}

let stored: string | null;
let client: FakeClient;
let profile: ProfileProvider;
let registry: Registry;
let notes: number;
let restore: () => void;

function signIn(id: number | null) {
  // Changes only the stored record; the user held by the auth provider stays until a session is
  // loaded or logout runs.
  stored =
    id === null ? null : JSON.stringify({ id, name: `User ${id}`, email: `u${id}@example.com`, token: 't' });
}

beforeEach(() => {
  restore = setLogSink(() => undefined);
  PreferenceStore.setBackend(() => new MemoryBackend());
  client = new FakeClient();
  signIn(2);
  const auth = new EmailAuthProvider(new AuthService({ post: async () => ({}) }), {
    // Reads the variable at call time, so a later signIn takes effect without building a new
    // provider.
    getUserData: async () => stored,
    setUserData: async () => undefined,
    clearUserSession: async () => undefined,
  });
  // Replaces the full sign-out, leaving out the server call and device clean-up. It does not touch
  // the stored record, so a test calls signIn to change that.
  auth.logout = async () => {
    auth.user = null;
  };
  profile = new ProfileProvider(new ProfileService(client, new MySharedPrefs()));
  // The factories return the instances built above, so the tests and the registry work on the same
  // objects.
  registry = createRegistry([entry(EmailAuthProvider, () => auth), entry(ProfileProvider, () => profile)]);
  notes = 0;
  profile.addListener(() => notes++);
});
afterEach(() => restore());

describe('ProfileProvider.fetchUserData', () => {
  it('keeps a reply whose profile has an id and notifies', async () => {
    await profile.fetchUserData(registry);
    expect(profile.userData?.profile?.userName).toBe('User 2');
    expect(profile.profileOf(2)?.email).toBe('u2@example.com');
    expect(notes).toBe(1);
  });

  // Both replies lack a usable profile: one reports failure, the other has no id. Neither may
  // replace the good profile or redraw the screens.
  it.each([
    ['a failure', () => ({ success: false, message: 'Server error occurred', statusCode: 500 })],
    ['a profile without id', () => ({ success: true, profile: { user_name: 'x' } })],
  ])('keeps the profile it had on %s, without notifying', async (_case, reply) => {
    await profile.fetchUserData(registry);
    const kept = profile.userData;
    client.getReply = reply;
    // Removes the timestamp of user 2's cached profile, so that the second fetch asks the client
    // and meets the new reply instead of the profile cached just before.
    await PreferenceStore.instance().then((p) => p.remove('profile_cache_2_timestamp'));
    notes = 0;
    await profile.fetchUserData(registry);
    expect(profile.userData).toBe(kept);
    expect(notes).toBe(0);
  });

  it('passes on a mistyped profile', async () => {
    // An id of the wrong type rejects with a TypeError, unlike a missing id, which quietly keeps
    // the old profile.
    client.getReply = () => ({ profile: { id: '2' } });
    await expect(profile.fetchUserData(registry)).rejects.toThrow(TypeError);
  });

  it("never shows the previous user's profile to the next one, even when the next fetch fails", async () => {
    await profile.fetchUserData(registry);
    await registry.get(EmailAuthProvider).logout();
    signIn(3);
    // With no new profile to overwrite the old one, user 2's data must be dropped because the user
    // changed, not because a reply arrived.
    client.getReply = () => ({ success: false, message: 'offline' });
    await profile.fetchUserData(registry);
    expect(profile.userData).toBeUndefined();
    expect(profile.profileOf(3)).toBeUndefined();
  });

  it('drops the profile for a guest and fetches nothing', async () => {
    await profile.fetchUserData(registry);
    await registry.get(EmailAuthProvider).logout();
    signIn(null);
    // Forgets the query from the signed-in fetch, so that the final check covers the guest's call
    // alone.
    client.gets = [];
    await profile.fetchUserData(registry);
    expect(profile.userData).toBeUndefined();
    expect(client.gets).toEqual([]);
  });

  it('keeps the photo address across redraws and changes it only with a new photo', async () => {
    await profile.fetchUserData(registry);
    const first = profile.photoAddress;
    expect(first).toMatch(/\/API\/uploads\/profile\/p\.jpg\?\d+$/);
    // Timers are real in these tests. The short wait means that an address stamped anew from the
    // clock on each redraw would differ from the first.
    await new Promise((r) => setTimeout(r, 2));
    profile.toggleObscurePassword();
    expect(profile.photoAddress).toBe(first);
    // The client's profile names the same p.jpg throughout, so only the digits after the question
    // mark can show that the photo is new.
    await profile.postUserProfileData(registry, 'User 2', 'e', 'p', 'a', '', new File(['x'], 'me.png'));
    expect(profile.photoAddress).not.toBe(first);
  });
});

describe('ProfileProvider.postUserProfileData', () => {
  const photo = () => new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
  const post = () =>
    profile.postUserProfileData(registry, 'Bilal Ahmed', 'b@example.com', '+92300', 'Lahore', '', photo());

  it("sends the parts in order with the photo's file name", async () => {
    await post();
    // FormData lists its entries in the order they were added, so this checks the order of the
    // parts as well as their values.
    const sent = [...client.posts[0].entries()];
    expect(sent.map(([k]) => k)).toEqual([
      'id',
      'user_name',
      'email',
      'phone',
      'address',
      'password',
      'user_photo',
    ]);
    // The first six parts are texts: the numeric user id arrives as "2", and an empty password is
    // still sent as an empty part. The photo is the seventh entry and is checked by its file name.
    expect(sent.slice(0, 6).map(([, v]) => v)).toEqual([
      '2',
      'Bilal Ahmed',
      'b@example.com',
      '+92300',
      'Lahore',
      '',
    ]);
    expect((sent[6][1] as File).name).toBe('me.png');
  });

  // The last two columns say whether a result is kept and whether the call rejects. Only the exact
  // success text keeps a result; another text ends quietly without one, and the boolean true
  // rejects with a TypeError.
  it.each([
    ['"Profile updated successfully"', { success: 'Profile updated successfully' }, true, false],
    ['another text', { success: 'Saved' }, false, false],
    ['the boolean true', { success: true }, false, true],
  ])(
    'with %s sets the result accordingly and always ends not updating',
    async (_case, reply, kept, throws) => {
      client.postReply = reply;
      // Records the flag at each notification. Exactly one true followed by one false is expected,
      // also when the call rejects, so a screen can't stay stuck in the updating state.
      const flags: boolean[] = [];
      profile.addListener(() => flags.push(profile.isUpdating));
      if (throws) await expect(post()).rejects.toThrow(TypeError);
      else await post();
      expect(profile.updateResult !== undefined).toBe(kept);
      expect(flags).toEqual([true, false]);
    },
  );

  it('clears an earlier result when a later update fails', async () => {
    // Leaves a successful result in place, so the check after the rejected update proves that it
    // was removed and not merely never set.
    await post();
    client.postReply = { success: false, message: 'x' };
    await expect(post()).rejects.toThrow();
    expect(profile.updateResult).toBeUndefined();
  });

  it('sends nothing and never raises the flag without a user', async () => {
    signIn(null);
    // The stored record and the held user are both gone now, so no user can be found from either.
    // Zero notifications show that the call ends before the updating flag is raised.
    await registry.get(EmailAuthProvider).logout();
    await post();
    expect(client.posts).toEqual([]);
    expect(notes).toBe(0);
  });
});
