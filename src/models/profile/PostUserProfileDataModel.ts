/** The reply's text that marks an accepted profile update. */
const PROFILE_UPDATED = 'Profile updated successfully';

/** The result of a profile update. */
export class PostUserProfileDataModel {
  constructor(readonly success?: string) {}

  /** "success" must be a text or absent; the HTTP layer's boolean false is an error here. */
  static fromJson(json: Record<string, unknown>): PostUserProfileDataModel {
    const v = json.success;
    if (v === undefined || v === null) return new PostUserProfileDataModel();
    if (typeof v !== 'string') throw new TypeError('PostUserProfileDataModel: "success" is not a text');
    return new PostUserProfileDataModel(v);
  }

  get isSuccess(): boolean {
    return this.success === PROFILE_UPDATED;
  }

  toJson(): { success: string | null } {
    return { success: this.success ?? null };
  }
}
