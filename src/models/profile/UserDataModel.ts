import { Profile } from './Profile.ts';
import { isObject } from '../../utils/json.ts';

/** The reply of the profile fetch (or of an update, which may carry the new profile). */
export class UserDataModel {
  constructor(readonly profile?: Profile) {}

  static fromJson(json: unknown): UserDataModel {
    if (!isObject(json)) {
      throw new TypeError('UserDataModel: not a JSON object');
    }
    const raw = (json as Record<string, unknown>).profile;
    if (raw === undefined || raw === null) return new UserDataModel();
    return new UserDataModel(Profile.fromJson(raw));
  }

  toJson(): { profile?: ReturnType<Profile['toJson']> } {
    return this.profile ? { profile: this.profile.toJson() } : {};
  }
}
