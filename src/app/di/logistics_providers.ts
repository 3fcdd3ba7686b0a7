import { EnvConfig } from '@/app/config/env_config';
import { provider } from '@/core/di/container';
import { LogisticsRemoteDataSource } from '@/features/logistics/data/datasources/logistics_remote_data_source';
import { LogisticsRepositoryImpl } from '@/features/logistics/data/repositories/logistics_repository_impl';
import { LogisticsSocketService } from '@/features/logistics/data/services/logistics_socket_service';
import type { LogisticsRepository } from '@/features/logistics/domain/repositories/logistics_repository';
import { apiClientProvider } from './network_providers';

// The hailing API has no fake variant: the mock switch does not reach it.

export const logisticsRemoteDataSourceProvider = provider(
  'logisticsRemoteDataSourceProvider',
  (c) => new LogisticsRemoteDataSource(c.read(apiClientProvider)),
);

export const logisticsRepositoryProvider = provider<LogisticsRepository>(
  'logisticsRepositoryProvider',
  (c) => new LogisticsRepositoryImpl(c.read(logisticsRemoteDataSourceProvider)),
);

/** One socket service for the app's life; it closes only with its container (tests). */
export const logisticsSocketServiceProvider = provider(
  'logisticsSocketServiceProvider',
  () => new LogisticsSocketService(EnvConfig.apiBaseUrl),
);
