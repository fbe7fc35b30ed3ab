/*
 * Checks that UserModel.fromJson accepts just well-formed users and fails with a TypeError
 * otherwise, first with chosen cases and then with generated JSON.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { UserModel } from './UserModel.ts';

const good = { id: 7, name: 'Ayesha Khan', email: 'ayesha@example.com', token: 'tok-123' };

describe('UserModel', () => {
  it('reads the four keys and writes them back in the order id, name, email, token', () => {
    const user = UserModel.fromJson({ ...good, phone: '+923001234567' });
    expect(user).toMatchObject(good);
    // The text is compared because object equality ignores key order; it also shows that the extra
    // phone key is dropped.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":7,"name":"Ayesha Khan","email":"ayesha@example.com","token":"tok-123"}',
    );
  });

  it('accepts 7.0, which JSON cannot tell from 7', () => {
    expect(UserModel.fromJson(JSON.parse('{"id":7.0,"name":"a","email":"b","token":"c"}')).id).toBe(7);
  });

  it.each([
    ['no token', { id: 7, name: 'a', email: 'b' }],
    ['id as text', { ...good, id: '7' }],
    ['fractional id', { ...good, id: 7.5 }],
    ['null name', { ...good, name: null }],
    ['number as name', { ...good, name: 42 }],
    ['email missing', { id: 7, name: 'a', token: 'c' }],
    ['an array', [good]],
    ['null', null],
    ['a text', JSON.stringify(good)],
  ])('rejects %s with a TypeError', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives a user or a TypeError for any JSON value, never another failure', () => {
    // Random JSON hardly ever forms a valid user, so the second generator supplies well-typed
    // records that reach the round trip.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ id: fc.integer(), name: fc.string(), email: fc.string(), token: fc.string() }),
        ),
        (json) => {
          try {
            const user = UserModel.fromJson(json);
            expect(UserModel.fromJson(user.toJson())).toEqual(user);
          } catch (e) {
            // A failed round-trip expectation above lands here as well, and since an assertion
            // error is not a TypeError, it still fails the test.
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});
