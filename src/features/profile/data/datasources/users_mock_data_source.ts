/*
 * Serves the account calls from a fixed user, passing 500 to mockDelay before each answer.
 */
import { IsoDateTime } from '@/core/utils/iso_date_time';
import { UserDto } from '../models/user_dto';
import { mockDelay, THIRTY_DAYS_MS } from '@/core/utils/mock_delay';
import type { UsersRemoteDataSource } from './users_remote_data_source';

const WAIT_MS = 500;

/** A local stand-in for the users endpoints; it keeps nothing between calls. */
export class UsersMockDataSource implements UsersRemoteDataSource {
  async getMe(): Promise<UserDto> {
    await mockDelay(WAIT_MS);
    return mockUser('mockuser', 1);
  }

  /**
   * Only null and undefined fall back: updateProfile(0, null) gives avatar 0 and the name
   * 'mockuser'. A getMe afterwards still answers with avatar 1.
   */
  async updateProfile(avatar?: number | null, username?: string | null): Promise<UserDto> {
    await mockDelay(WAIT_MS);
    return mockUser(username ?? 'mockuser', avatar ?? 1);
  }

  async deleteAccount(): Promise<void> {
    await mockDelay(WAIT_MS);
  }
}

function mockUser(username: string, avatar: number): UserDto {
  // The clock is read once, so lastLoginAt and updatedAt share one instant and createdAt lies
  // exactly THIRTY_DAYS_MS before it.
  const now = Date.now();
  return new UserDto({
    id: 'mock_user_id',
    email: 'mock.rider@example.com',
    username,
    avatar,
    isEmailVerified: true,
    lastLoginAt: IsoDateTime.local(now),
    createdAt: IsoDateTime.local(now - THIRTY_DAYS_MS),
    updatedAt: IsoDateTime.local(now),
  });
}
