/*
 * Builds the users repository on a data source picked between fake and network, reading that
 * source through its provider rather than constructing it itself.
 */
import { EnvConfig } from '@/app/config/env_config';
import { provider } from '@/core/di/container';
import mocks from 'virtual:mock-data-sources';
import {
  type UsersRemoteDataSource,
  UsersRemoteDataSourceImpl,
} from '@/features/profile/data/datasources/users_remote_data_source';
import { UsersRepositoryImpl } from '@/features/profile/data/repositories/users_repository_impl';
import type { UsersRepository } from '@/features/profile/domain/repositories/users_repository';
import { apiClientProvider } from './network_providers';

/**
 * The null check keeps a build without the fakes on the real source even if the setting asks for
 * mocks.
 */
export const usersRemoteDataSourceProvider = provider<UsersRemoteDataSource>(
  'usersRemoteDataSourceProvider',
  (c) =>
    EnvConfig.useMocks && mocks
      ? new mocks.Users()
      : new UsersRemoteDataSourceImpl(c.read(apiClientProvider)),
);

export const usersRepositoryProvider = provider<UsersRepository>(
  'usersRepositoryProvider',
  (c) => new UsersRepositoryImpl(c.read(usersRemoteDataSourceProvider)),
);
