/*
 * Reads, changes and deletes the current account through a single path, the HTTP verb telling the
 * operations apart. Returned records pass through UserDto.fromJson, so a malformed one rejects the
 * promise.
 */
import type { JsonObject } from '@/core/error/exceptions';
import type { ApiGateway } from '@/core/network/deferred_api_client';
import { UserDto } from '../models/user_dto';

const ME_PATH = '/api/v1/users/me';

export interface UsersRemoteDataSource {
  getMe(): Promise<UserDto>;
  /** Either may be left out; only the given ones are sent. */
  updateProfile(avatar?: number | null, username?: string | null): Promise<UserDto>;
  deleteAccount(): Promise<void>;
}

export class UsersRemoteDataSourceImpl implements UsersRemoteDataSource {
  constructor(private readonly _apiClient: ApiGateway) {}

  async getMe(): Promise<UserDto> {
    return UserDto.fromJson(await this._apiClient.get(ME_PATH));
  }

  async updateProfile(avatar?: number | null, username?: string | null): Promise<UserDto> {
    // The tests are for null and undefined, not for falsiness, so avatar 0 and an empty username
    // are sent. With neither given, the body is {}.
    const body: JsonObject = {};
    if (username !== undefined && username !== null) body.username = username;
    if (avatar !== undefined && avatar !== null) body.avatar = avatar;
    return UserDto.fromJson(await this._apiClient.patch(ME_PATH, body));
  }

  async deleteAccount(): Promise<void> {
    await this._apiClient.delete(ME_PATH);
  }
}
