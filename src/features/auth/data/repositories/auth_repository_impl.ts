/*
 * Runs the data source's calls inside guardResult, so that callers receive a Result to inspect.
 * The two code requests reduce the answer to its message, and verify passes the whole answer on.
 */
import type { JsonObject } from '@/core/error/exceptions';
import { guardResult } from '@/core/error/failure_mapping';
import type { Result } from '@/core/utils/result';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';

// Only the one-time-code calls report an AuthException as AuthFailure.
const CODE_CALL = { mapAuthException: true } as const;

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly _remote: AuthRemoteDataSource) {}

  requestEmailOtp(email: string): Promise<Result<string>> {
    // The message is read inside the callback, so the TypeError for a message that isn't text
    // reaches guardResult just as a failed request does.
    return guardResult(async () => (await this._remote.requestEmailOtp(email)).message, CODE_CALL);
  }

  resendEmailOtp(email: string): Promise<Result<string>> {
    return guardResult(async () => (await this._remote.resendEmailOtp(email)).message, CODE_CALL);
  }

  verifyEmailOtp(email: string, otp: string): Promise<Result<JsonObject>> {
    return guardResult(() => this._remote.verifyEmailOtp(email, otp), CODE_CALL);
  }

  logout(refreshToken: string): Promise<Result<void>> {
    return guardResult(() => this._remote.logout(refreshToken));
  }
}
