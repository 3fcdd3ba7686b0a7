import { AuthMockDataSource } from '@/features/auth/data/datasources/auth_mock_data_source';
import { UsersMockDataSource } from '@/features/profile/data/datasources/users_mock_data_source';
import { WalletsMockDataSource } from '@/features/wallets/data/datasources/wallets_mock_data_source';

/**
 * The local fakes behind USE_MOCKS, reached only through "virtual:mock-data-sources": a build whose
 * bundled settings turn them off gets null there, and none of their code.
 */
export const mockDataSources = {
  Auth: AuthMockDataSource,
  Users: UsersMockDataSource,
  Wallets: WalletsMockDataSource,
};

export type MockDataSources = typeof mockDataSources;
