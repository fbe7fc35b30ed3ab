import { isObject } from '../utils/json.ts';

/** The signed-in user as the sign-in reply's "user" object carries it. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    /** Used only to end the session at the server. */
    readonly token: string,
  ) {}

  /**
   * Every key is required with its exact type: a stored or received record that lacks one is not a
   * user we can act for, so the read fails with a TypeError instead of inventing defaults.
   */
  static fromJson(json: unknown): UserModel {
    if (!isObject(json)) {
      throw new TypeError('User record is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const id = o.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('User record: "id" is not an integer');
    return new UserModel(id, text(o, 'name'), text(o, 'email'), text(o, 'token'));
  }

  toJson(): { id: number; name: string; email: string; token: string } {
    return { id: this.id, name: this.name, email: this.email, token: this.token };
  }
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`User record: "${key}" is not a text`);
  return v;
}
