/*
 * Supplies the wallets repository, whose data source is either the local fake or the one that
 * calls the backend through the shared API client.
 */
import { EnvConfig } from '@/app/config/env_config';
import { provider } from '@/core/di/container';
import mocks from 'virtual:mock-data-sources';
import {
  type WalletsRemoteDataSource,
  WalletsRemoteDataSourceImpl,
} from '@/features/wallets/data/datasources/wallets_remote_data_source';
import { WalletsRepositoryImpl } from '@/features/wallets/data/repositories/wallets_repository_impl';
import type { WalletsRepository } from '@/features/wallets/domain/repositories/wallets_repository';
import { apiClientProvider } from './network_providers';

/**
 * The setting is tested when this factory runs, so a later change does not switch a source that is
 * already built.
 */
export const walletsRemoteDataSourceProvider = provider<WalletsRemoteDataSource>(
  'walletsRemoteDataSourceProvider',
  (c) =>
    EnvConfig.useMocks && mocks
      ? new mocks.Wallets()
      : new WalletsRemoteDataSourceImpl(c.read(apiClientProvider)),
);

export const walletsRepositoryProvider = provider<WalletsRepository>(
  'walletsRepositoryProvider',
  (c) => new WalletsRepositoryImpl(c.read(walletsRemoteDataSourceProvider)),
);
