import { isObject } from '../../utils/json.ts';

type TextKey = 'user_name' | 'email' | 'phone' | 'address' | 'user_photo';

function text(o: Record<string, unknown>, key: TextKey): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Profile: "${key}" is not a text`);
  return v;
}

/** One user's profile as the back end sends it. */
export class Profile {
  constructor(
    readonly id?: number,
    readonly userName?: string,
    readonly email?: string,
    readonly phone?: string,
    readonly address?: string,
    /** Relative to the API base address. */
    readonly userPhoto?: string,
  ) {}

  /** Strict: an id that is not an integer, or a number where a text belongs, fails the read. */
  static fromJson(json: unknown): Profile {
    if (!isObject(json)) throw new TypeError('Profile: not a JSON object');
    const id = json.id;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('Profile: "id" is not an integer');
    }
    return new Profile(
      id ?? undefined,
      text(json, 'user_name'),
      text(json, 'email'),
      text(json, 'phone'),
      text(json, 'address'),
      text(json, 'user_photo'),
    );
  }

  toJson(): {
    id: number | null;
    user_name: string | null;
    email: string | null;
    phone: string | null;
    address: string | null;
    user_photo: string | null;
  } {
    return {
      id: this.id ?? null,
      user_name: this.userName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      user_photo: this.userPhoto ?? null,
    };
  }
}
