import { PostUserProfileDataModel } from '../models/profile/PostUserProfileDataModel.ts';
import { UserDataModel } from '../models/profile/UserDataModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { storageKeys } from '../utils/storageKeys.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

export type ProfileClient = Pick<ApiClient, 'get' | 'post'>;
type ProfileCache = Pick<MySharedPrefs, 'getProfileData' | 'saveProfileData' | 'remove'>;

/** Integers only, as the form's "id" field is written by the app itself. */
function userIdOf(form: FormData): number | undefined {
  const raw = form.get('id');
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** Whether a reply carries the asked user's own profile, the only kind the profile holder keeps. */
function holdsProfileOf(data: UserDataModel, userId: number): boolean {
  return data.profile?.id === userId;
}

/**
 * The user's profile: fetched through a 30-minute cache in the preference store, changed by a
 * multipart form with the photo. Only replies that carry the user's own profile are cached, and
 * only such an entry is read back: a failure or a profile without the user's id, kept for 30
 * minutes, would hide the profile for that long, and every retry would read it again.
 */
export class ProfileService {
  constructor(
    private readonly api: ProfileClient = new ApiClient(),
    private readonly prefs: ProfileCache = new MySharedPrefs(),
  ) {}

  async fetchUserData(userId: number): Promise<UserDataModel> {
    try {
      const cached = await this.prefs.getProfileData(userId);
      if (cached !== null) {
        log('Profile data loaded from cache');
        const decoded: unknown = JSON.parse(cached);
        if (decoded !== null) {
          if (!ResultMap.isObject(decoded)) throw new TypeError('Cached profile is not a JSON object');
          const data = UserDataModel.fromJson(decoded);
          if (holdsProfileOf(data, userId)) return data;
          log('Cached profile holds no profile of this user');
        }
      }
      log('Profile data fetched from the back end');
      const reply = (await this.api.get('/get_profile.php', { id: userId })) as ResultMap | null | undefined;
      log('Profile reply:', reply);
      if (reply === null || reply === undefined) throw new Error('API returned null response');
      const data = UserDataModel.fromJson(reply);
      if (holdsProfileOf(data, userId)) await this.prefs.saveProfileData(userId, JSON.stringify(reply));
      return data;
    } catch (error) {
      log(`Error in fetching the data : ${errorText(error)}`);
      throw error;
    }
  }

  async postUserProfileData(form: FormData): Promise<PostUserProfileDataModel> {
    try {
      const reply = (await this.api.post('/user_profile.php', form)) as ResultMap | null | undefined;
      log('Profile update reply:', reply);
      if (reply === null || reply === undefined) throw new Error('API returned null response');
      const userId = userIdOf(form);
      if (userId !== undefined) await this.refreshCache(userId, reply);
      return PostUserProfileDataModel.fromJson(reply);
    } catch (error) {
      log(`Error in posting the data : ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * A reply that carries the new profile becomes the cache entry. Any other reply drops the entry,
   * so the next fetch asks the back end instead of showing the profile from before the update.
   */
  private async refreshCache(userId: number, reply: ResultMap): Promise<void> {
    let hasProfile: boolean;
    try {
      hasProfile = holdsProfileOf(UserDataModel.fromJson(reply), userId);
    } catch {
      hasProfile = false;
    }
    if (hasProfile) {
      await this.prefs.saveProfileData(userId, JSON.stringify(reply));
      log(`Profile cache updated for user ${userId}`);
    } else {
      await this.prefs.remove(storageKeys.profileStamp(userId));
      await this.prefs.remove(storageKeys.profile(userId));
      log(`Profile cache cleared for user ${userId}`);
    }
  }
}
