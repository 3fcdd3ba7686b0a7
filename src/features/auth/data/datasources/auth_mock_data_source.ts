/*
 * Answers the sign-in calls locally, without a network: each method waits on mockDelay, one second
 * for the code calls and half a second for logout, then resolves. Nothing is remembered between
 * calls, so a verify needs no request before it.
 */
import type { JsonObject } from '@/core/error/exceptions';
import { mockDelay } from '@/core/utils/mock_delay';
import { IsoDateTime } from '@/core/utils/iso_date_time';
import { EmailResponseDto } from '../models/email_response_dto';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

export const MOCK_ACCESS_TOKEN = 'mock_access_token';
export const MOCK_REFRESH_TOKEN = 'mock_refresh_token';

/** A local stand-in for sign-in: any code works for any address. */
export class AuthMockDataSource implements AuthRemoteDataSource {
  async requestEmailOtp(_email: string): Promise<EmailResponseDto> {
    await mockDelay(1000);
    return new EmailResponseDto('OTP sent successfully to your email');
  }

  async resendEmailOtp(_email: string): Promise<EmailResponseDto> {
    await mockDelay(1000);
    return new EmailResponseDto('OTP resent successfully');
  }

  /**
   * Puts the given address into the user and returns the `tokens` and `user` pair that the
   * interface describes for a verify answer.
   */
  async verifyEmailOtp(email: string, _otp: string): Promise<JsonObject> {
    await mockDelay(1000);
    // Read once, so that createdAt and updatedAt are equal.
    const now = IsoDateTime.now().text;
    return {
      tokens: { accessToken: MOCK_ACCESS_TOKEN, refreshToken: MOCK_REFRESH_TOKEN },
      user: {
        id: 'mock_user_id',
        email,
        username: 'mockuser',
        avatar: 1,
        isEmailVerified: true,
        createdAt: now,
        updatedAt: now,
      },
    };
  }

  async logout(_refreshToken: string): Promise<void> {
    await mockDelay(500);
  }
}
