import { apiBase } from '../config.ts';
import type { PostUserProfileDataModel } from '../models/profile/PostUserProfileDataModel.ts';
import type { Profile } from '../models/profile/Profile.ts';
import type { UserDataModel } from '../models/profile/UserDataModel.ts';
import { ChangeNotifier, type Registry } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import { ApiClient } from '../services/ApiClient.ts';
import { ProfileService } from '../services/ProfileService.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from './EmailAuthProvider.ts';

/** How the holder reaches the session holder (the screen passes its registry). */
type HolderLookup = Pick<Registry, 'get'>;

function fileNameOf(file: File): string {
  const parts = file.name.split(/[/\\]/);
  return parts[parts.length - 1] || 'photo';
}

/** The signed-in user's profile and the few flags of the profile page. Nothing is fetched at creation. */
export class ProfileProvider extends ChangeNotifier {
  private readonly service: ProfileService;
  /** The newest reply that held a profile with an id, for the current user only. */
  userData: UserDataModel | undefined = undefined;
  obscurePassword = true;
  obscureConfirmPassword = true;
  isInitialized = false;
  updateResult: PostUserProfileDataModel | undefined = undefined;
  isUpdating = false;
  /** Changes only when the photo may have changed, so redraws do not fetch the photo again. */
  private photoVersion = Date.now();
  /**
   * The people whose profile was asked for since the last change of user. The service writes the
   * profile cache itself, on the way back from the shop: it writes only for one of them, so a late
   * reply for the person before never puts that person's profile back on the device.
   */
  private readonly askedFor = new Set<number>();

  constructor(service?: ProfileService) {
    super();
    this.service = service ?? new ProfileService(new ApiClient(), this.cacheOf(new MySharedPrefs()));
  }

  /** The profile cache as the service sees it: it stores only for a person asked for since the last change. */
  private cacheOf(prefs: MySharedPrefs): ConstructorParameters<typeof ProfileService>[1] {
    return {
      getProfileData: (userId) => prefs.getProfileData(userId),
      saveProfileData: async (userId, text) => {
        if (this.askedFor.has(userId)) await prefs.saveProfileData(userId, text);
      },
      remove: (key) => prefs.remove(key),
    };
  }

  /** The loaded profile when it belongs to the given user. */
  profileOf(userId: number): Profile | undefined {
    const profile = this.userData?.profile;
    return profile?.id === userId ? profile : undefined;
  }

  /** The photo's address, or none without a photo path. */
  get photoAddress(): string | undefined {
    const path = this.userData?.profile?.userPhoto;
    return path ? `${apiBase()}/${path}?${this.photoVersion}` : undefined;
  }

  async fetchUserData(holders: HolderLookup): Promise<void> {
    const guarded = this.guard();
    const auth = holders.get(EmailAuthProvider);
    await guarded(auth.loadUserSession());
    const user = auth.user;
    // Another person's profile is never shown to the one signed in now (or to a guest).
    if (this.userData && (!user || this.userData.profile?.id !== user.id)) {
      this.userData = undefined;
      this.notifyListeners();
    }
    if (!user) {
      log('No signed-in user: profile not fetched');
      return;
    }
    this.askedFor.add(user.id);
    const result = await guarded(this.service.fetchUserData(user.id));
    const profile = result.profile;
    if (profile?.id === undefined) return;
    if (profile.id !== user.id) {
      log(`Profile reply for user ${profile.id} ignored for user ${user.id}`);
      return;
    }
    if (profile.userPhoto !== this.userData?.profile?.userPhoto) this.photoVersion = Date.now();
    this.userData = result;
    this.notifyListeners();
  }

  async postUserProfileData(
    holders: HolderLookup,
    userName: string,
    email: string,
    phone: string,
    address: string,
    password: string,
    photo: File,
  ): Promise<void> {
    this.updateResult = undefined;
    const guarded = this.guard();
    const auth = holders.get(EmailAuthProvider);
    await guarded(auth.loadUserSession());
    const user = auth.user;
    if (!user) {
      log('No signed-in user: profile not updated');
      return;
    }
    this.isUpdating = true;
    this.notifyListeners();
    try {
      const form = new FormData();
      form.append('id', String(user.id));
      form.append('user_name', userName);
      form.append('email', email);
      form.append('phone', phone);
      form.append('address', address);
      form.append('password', password);
      form.append('user_photo', photo, fileNameOf(photo));
      this.askedFor.add(user.id);
      const result = await guarded(this.service.postUserProfileData(form));
      if (result.isSuccess) {
        this.updateResult = result;
        this.photoVersion = Date.now();
      }
    } finally {
      this.isUpdating = false;
      this.notifyListeners();
    }
  }

  /** The next person's page starts on the skeleton, with no profile of the one before. */
  protected override clearUserData(): void {
    this.askedFor.clear();
    this.isUpdating = false;
    this.userData = undefined;
    this.updateResult = undefined;
    this.isInitialized = false;
    this.obscurePassword = true;
    this.obscureConfirmPassword = true;
  }

  setInitialized(): void {
    this.isInitialized = true;
    this.notifyListeners();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.notifyListeners();
  }
}
