import { ApiClient } from './ApiClient.ts';
import type { ResultMap } from '../models/ResultMap.ts';

/** What the service needs of its client; tests hand in a recorder. */
export interface PostingClient {
  post(endpoint: string, body: unknown): Promise<ResultMap>;
}

/**
 * The seven account endpoints. Bodies are JSON objects of texts in the back end's key order; every
 * reply comes back as the client's result map, unchanged.
 */
export class AuthService {
  constructor(private readonly api: PostingClient = new ApiClient()) {}

  signIn(email: string, password: string): Promise<ResultMap> {
    return this.api.post('/signin.php', { email, password });
  }

  signUp(
    fullName: string,
    email: string,
    phone: string,
    countryCode: string,
    password: string,
    confirmPassword: string,
    referralCode: string,
  ): Promise<ResultMap> {
    return this.api.post('/signup.php', {
      user_name: fullName,
      email,
      phone,
      country_code: countryCode,
      password,
      confirm_password: confirmPassword,
      device_id: '',
      referral_code: referralCode,
    });
  }

  requestSignInOtp(email: string): Promise<ResultMap> {
    return this.api.post('/signin_otp.php', { email });
  }

  verifyOtp(email: string, otp: string): Promise<ResultMap> {
    return this.api.post('/verify_otp.php', { email, otp });
  }

  requestSmsOtp(phone: string): Promise<ResultMap> {
    return this.api.post('/request_sms_otp.php', { phone });
  }

  verifySmsOtp(otpCode: string, otpId: string, phone: string, userId: string): Promise<ResultMap> {
    return this.api.post('/verify_sms_otp.php', { user_id: userId, otp_id: otpId, otp_code: otpCode, phone });
  }

  logout(token: string): Promise<ResultMap> {
    return this.api.post('/logout.php', { token });
  }
}
