import { ChangeNotifier } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { UserModel } from '../models/UserModel.ts';
import { AuthService } from '../services/AuthService.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { clearShopperData } from '../utils/clearShopperData.ts';
import { errorText, isObject } from '../utils/json.ts';

/** The part of the preference wrapper the session needs. */
export type SessionStore = Pick<MySharedPrefs, 'setUserData' | 'getUserData' | 'clearUserSession'>;

/** The account service, as the provider uses it (tests hand in one over a fake client). */
export type AuthApi = Pick<AuthService, keyof AuthService>;

const LOGIN_FAILED = 'Login failed. Please try again.';
const CONNECTION_ERROR = 'Connection error. Please check your internet connection.';

/** A reply value shown as a message: texts as they are, numbers and truth values as their text. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function failure(message: string): ResultMap {
  return { success: false, message };
}

/**
 * The account session: runs every account operation, holds the current user (none for a guest)
 * and the one loading flag all account screens watch, and writes the stored session.
 */
export class EmailAuthProvider extends ChangeNotifier {
  isLoading = false;
  /** App-wide, so a choice made on one password field holds on every screen. */
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;
  user: UserModel | null = null;

  constructor(
    private readonly authService: AuthApi = new AuthService(),
    private readonly prefs: SessionStore = new MySharedPrefs(),
    /** Removes at sign-out what the device kept of the shopper. */
    private readonly clearOnDevice: () => Promise<void> = clearShopperData,
  ) {
    super();
  }

  async loginUser(email: string, password: string): Promise<ResultMap> {
    this._setLoading(true);
    try {
      const reply: unknown = await this.authService.signIn(email, password);
      if (!isObject(reply)) return failure(CONNECTION_ERROR);
      if (reply.success === true && reply.user !== undefined && reply.user !== null) {
        // A user we cannot read, or a store that fails, lands in the catch: nothing stored, no user set.
        await this.startSession(reply.user);
        return reply;
      }
      return failure(textOf(reply.error) ?? textOf(reply.message) ?? LOGIN_FAILED);
    } catch {
      return failure(CONNECTION_ERROR);
    } finally {
      this._setLoading(false);
    }
  }

  async signUpUser(
    fullName: string,
    email: string,
    phone: string,
    countryCode: string,
    password: string,
    confirmPassword: string,
    referralCode: string,
  ): Promise<ResultMap> {
    this._setLoading(true);
    try {
      const reply: unknown = await this.authService.signUp(
        fullName,
        email,
        phone,
        countryCode,
        password,
        confirmPassword,
        referralCode,
      );
      log('📥 Raw signup response:', reply);
      if (!isObject(reply) || Object.keys(reply).length === 0) return failure('Invalid response from server');
      const success = reply.success;
      if (typeof success === 'string' && success.includes('User registered')) {
        return { success: true, user_id: reply.user_id, otp_id: reply.otp_id, message: success };
      }
      if (success === true) {
        return {
          success: true,
          user_id: reply.user_id,
          otp_id: reply.otp_id,
          message: textOf(reply.message) ?? 'User registered successfully!',
        };
      }
      return failure(textOf(reply.error) ?? textOf(reply.message) ?? 'Registration failed');
    } catch (error) {
      log('❌ Signup error:', errorText(error));
      return failure(errorText(error));
    } finally {
      this._setLoading(false);
    }
  }

  requestSignInOtp(email: string): Promise<ResultMap> {
    return this.requestCode(() => this.authService.requestSignInOtp(email), 'OTP sent to email');
  }

  requestSmsOtp(phone: string): Promise<ResultMap> {
    return this.requestCode(() => this.authService.requestSmsOtp(phone), 'OTP sent to phone');
  }

  /**
   * Checks the e-mail code. When the back end accepts it and its reply carries the user record,
   * the person is signed in exactly as by password: otherwise a verified code would open the shop
   * as a guest. The reply itself is handed back unchanged.
   */
  async verifyOtp(email: string, otp: string): Promise<ResultMap> {
    this._setLoading(true);
    try {
      const reply = await this.authService.verifyOtp(email, otp);
      if (isObject(reply) && reply.success === true && isObject(reply.user)) {
        let readable = true;
        try {
          UserModel.fromJson(reply.user);
        } catch (error) {
          readable = false;
          log('Verified code without a readable user record:', errorText(error));
        }
        if (readable) await this.startSession(reply.user);
      }
      return reply;
    } catch (error) {
      return failure(errorText(error));
    } finally {
      this._setLoading(false);
    }
  }

  /** Checks the SMS code of a new account; it neither signs in nor stores a session. */
  async verifySmsOtp(otpCode: string, otpId: string, phone: string, userId: string): Promise<ResultMap> {
    this._setLoading(true);
    try {
      return await this.authService.verifySmsOtp(otpCode, otpId, phone, userId);
    } catch (error) {
      return failure(errorText(error));
    } finally {
      this._setLoading(false);
    }
  }

  /** Fills `user` from the stored session. Unreadable stored text fails the call. */
  async loadUserSession(): Promise<void> {
    const stored = await this.prefs.getUserData();
    if (stored === null || stored === undefined) return;
    this.user = UserModel.fromJson(JSON.parse(stored));
    this.notifyListeners();
  }

  /**
   * Follows the stored session as it stands now, after another tab signed out or in as someone
   * else: its user, or none when there is none or it cannot be read.
   */
  async adoptStoredSession(): Promise<void> {
    let user: UserModel | null = null;
    try {
      const stored = await this.prefs.getUserData();
      if (stored !== null && stored !== undefined) user = UserModel.fromJson(JSON.parse(stored));
    } catch (error) {
      log('Stored session unreadable:', errorText(error));
    }
    if (user?.id === this.user?.id) return;
    this.user = user;
    this.notifyListeners();
  }

  /**
   * Ends the session at the server (when a token is stored) and here. The local session is cleared
   * even when the stored record cannot be read or the server call fails, so a damaged record can
   * never keep a person signed in.
   */
  async logout(): Promise<void> {
    this._setLoading(true);
    try {
      try {
        const stored = await this.prefs.getUserData();
        if (stored !== null && stored !== undefined) {
          const record: unknown = JSON.parse(stored);
          const token = isObject(record) ? record.token : undefined;
          if (typeof token === 'string') await this.authService.logout(token);
        }
      } catch (error) {
        log('Logout Error:', errorText(error));
      }
      try {
        await this.prefs.clearUserSession();
      } catch (error) {
        log('Logout Error:', errorText(error));
      }
      try {
        await this.clearOnDevice();
      } catch (error) {
        log('Logout Error:', errorText(error));
      }
      this.user = null;
      this.notifyListeners();
    } finally {
      this._setLoading(false);
    }
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
    this.notifyListeners();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Reads the reply's user object, stores it as received, then makes it the current user. */
  private async startSession(rawUser: unknown): Promise<void> {
    if (!isObject(rawUser)) throw new TypeError('User record is not a JSON object');
    const user = UserModel.fromJson(rawUser);
    await this.prefs.setUserData(JSON.stringify(rawUser));
    this.user = user;
    this.notifyListeners();
  }

  private async requestCode(send: () => Promise<ResultMap>, sentText: string): Promise<ResultMap> {
    this._setLoading(true);
    try {
      const reply: unknown = await send();
      if (isObject(reply) && 'success' in reply && (reply.success === true || reply.success === sentText)) {
        return reply;
      }
      return failure((isObject(reply) ? textOf(reply.message) : undefined) ?? 'Unexpected response format');
    } catch (error) {
      return failure(errorText(error));
    } finally {
      this._setLoading(false);
    }
  }
}
