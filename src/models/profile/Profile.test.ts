/*
 * Pins down how the profile replies are read: which values are accepted, which raise a TypeError,
 * and what is written back. Fixed examples cover the known cases, and generated JSON then checks
 * that reading ends in either a stable record or a TypeError. The update result is tested apart,
 * as its "success" is a text rather than a boolean.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Profile } from './Profile.ts';
import { UserDataModel } from './UserDataModel.ts';
import { PostUserProfileDataModel } from './PostUserProfileDataModel.ts';

/**
 * The key order matters: the first test compares JSON texts, not just contents.
 */
const full = {
  id: 2,
  user_name: 'Bilal Ahmed',
  email: 'bilal@example.com',
  phone: '+923214567890',
  address: 'Gulberg III',
  user_photo: 'uploads/profile/b.jpg',
};

describe('Profile and UserDataModel', () => {
  it('reads the six keys and writes them back in order, absent ones as null', () => {
    expect(JSON.stringify(Profile.fromJson(full).toJson())).toBe(JSON.stringify(full));
    expect(Profile.fromJson({ id: 2 }).toJson()).toEqual({
      id: 2,
      user_name: null,
      email: null,
      phone: null,
      address: null,
      user_photo: null,
    });
  });

  it.each([
    ['an id sent as text', { ...full, id: '2' }],
    ['a fractional id', { ...full, id: 2.5 }],
    ['a phone sent as a number', { ...full, phone: 923214567890 }],
    ['a photo given as an object', { ...full, user_photo: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => UserDataModel.fromJson({ profile: json })).toThrow(TypeError);
  });

  it('takes "profile" only when present and not null, and it must be an object', () => {
    // Keys beside "profile" do not matter, so a failure reply reads as a record without a profile.
    expect(UserDataModel.fromJson({ success: false, message: 'x' }).profile).toBeUndefined();
    expect(UserDataModel.fromJson({ profile: null }).toJson()).toEqual({});
    expect(UserDataModel.fromJson({ profile: full }).toJson()).toEqual({ profile: full });
    expect(() => UserDataModel.fromJson({ profile: 'Bilal' })).toThrow(TypeError);
  });

  it('gives a record or a TypeError for any JSON value', () => {
    // Arbitrary JSON seldom has a "profile" key, so the second generator supplies one, often with
    // an id and email, to reach the field checks.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            profile: fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), email: fc.jsonValue() })),
          }),
        ),
        (json) => {
          try {
            const m = UserDataModel.fromJson(json);
            // Writing a record and reading it again must give an equal one. A mismatch throws an
            // assertion error, which the catch below rejects because it is not a TypeError.
            expect(UserDataModel.fromJson(m.toJson())).toEqual(m);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});

describe('PostUserProfileDataModel', () => {
  // The whole text must match; another text is still read without error but does not count as
  // success.
  it.each([
    ['Profile updated successfully', true],
    ['Profile updated', false],
  ])('counts "%s" as success: %s', (success, expected) => {
    expect(PostUserProfileDataModel.fromJson({ success }).isSuccess).toBe(expected);
  });

  // Even true fails, since only a text, null or a missing value is accepted.
  it.each([[false], [true], [1]])('fails on a success of %j', (success) => {
    expect(() => PostUserProfileDataModel.fromJson({ success })).toThrow(TypeError);
  });
});
