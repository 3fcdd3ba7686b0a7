/*
 * Wires the auth repository to either the fake or the network data source, so code that reads the
 * repository does not see which one is behind it.
 */
import { EnvConfig } from '@/app/config/env_config';
import { provider } from '@/core/di/container';
import mocks from 'virtual:mock-data-sources';
import {
  type AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '@/features/auth/data/datasources/auth_remote_data_source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { apiClientProvider } from './network_providers';

/**
 * The API client is read only in the real branch, so choosing the fake does not create it here.
 */
export const authRemoteDataSourceProvider = provider<AuthRemoteDataSource>(
  'authRemoteDataSourceProvider',
  (c) =>
    EnvConfig.useMocks && mocks ? new mocks.Auth() : new AuthRemoteDataSourceImpl(c.read(apiClientProvider)),
);

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (c) => new AuthRepositoryImpl(c.read(authRemoteDataSourceProvider)),
);
