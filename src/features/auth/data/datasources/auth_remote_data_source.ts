/*
 * Declares the sign-in calls and sends them as POST requests through an ApiGateway. The two code
 * requests wrap the address in an EmailRequestDto and read the answer through EmailResponseDto,
 * while verify hands its answer back unread. Nothing is caught here, so a failed post or a
 * malformed message rejects the promise the caller holds.
 */
import type { JsonObject } from '@/core/error/exceptions';
import type { ApiGateway } from '@/core/network/deferred_api_client';
import { EmailRequestDto } from '../models/email_request_dto';
import { EmailResponseDto } from '../models/email_response_dto';

export interface AuthRemoteDataSource {
  requestEmailOtp(email: string): Promise<EmailResponseDto>;
  resendEmailOtp(email: string): Promise<EmailResponseDto>;
  /** The whole answer: `tokens` and `user`, read by the sign-in step. */
  verifyEmailOtp(email: string, otp: string): Promise<JsonObject>;
  logout(refreshToken: string): Promise<void>;
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(private readonly _apiClient: ApiGateway) {}

  async requestEmailOtp(email: string): Promise<EmailResponseDto> {
    const answer = await this._apiClient.post(
      '/api/v1/auth/email/request',
      new EmailRequestDto(email).toJson(),
    );
    return EmailResponseDto.fromJson(answer);
  }

  async resendEmailOtp(email: string): Promise<EmailResponseDto> {
    const answer = await this._apiClient.post(
      '/api/v1/auth/email/resend',
      new EmailRequestDto(email).toJson(),
    );
    return EmailResponseDto.fromJson(answer);
  }

  /**
   * Sends both values exactly as given. The code is not cleaned here, so the caller must pass
   * 'AB12CD34' and not the dashed display form.
   */
  verifyEmailOtp(email: string, otp: string): Promise<JsonObject> {
    return this._apiClient.post('/api/v1/auth/email/verify', { email, otp });
  }

  async logout(refreshToken: string): Promise<void> {
    // A refresh for the logout would keep the sign-out waiting behind it, for a session that is ending.
    await this._apiClient.post('/api/v1/auth/logout', { refreshToken }, { skipRefresh: true });
  }
}
