/*
 * Turns data source calls into Result values for the domain side, converting records to plain User
 * entities on the way.
 */
import { guardResult } from '@/core/error/failure_mapping';
import type { Result } from '@/core/utils/result';
import type { User } from '../../domain/entities/user';
import type { UsersRepository } from '../../domain/repositories/users_repository';
import type { UsersRemoteDataSource } from '../datasources/users_remote_data_source';

export class UsersRepositoryImpl implements UsersRepository {
  constructor(private readonly _remote: UsersRemoteDataSource) {}

  getMe(): Promise<Result<User>> {
    return guardResult(async () => (await this._remote.getMe()).toEntity());
  }

  updateProfile(changes: { username?: string; avatar?: number }): Promise<Result<User>> {
    // The named changes become positional arguments here, avatar first and username second. The
    // await and toEntity both sit inside the callback, so their failures happen under guardResult.
    return guardResult(async () =>
      (await this._remote.updateProfile(changes.avatar, changes.username)).toEntity(),
    );
  }

  deleteAccount(): Promise<Result<void>> {
    return guardResult(() => this._remote.deleteAccount());
  }
}
