import type { JsonObject } from '@/core/error/exceptions';
import type { Result } from '@/core/utils/result';

export interface AuthRepository {
  /** The backend's message on success. */
  requestEmailOtp(email: string): Promise<Result<string>>;
  resendEmailOtp(email: string): Promise<Result<string>>;
  /** The verify answer as received. */
  verifyEmailOtp(email: string, otp: string): Promise<Result<JsonObject>>;
  logout(refreshToken: string): Promise<Result<void>>;
}
