import { AuthNotifier } from '@/app/state/auth_notifier';
import { provider } from '@/core/di/container';
import { authRepositoryProvider } from './auth_providers';
import { apiClientProvider } from './network_providers';
import { secureStoreSyncProvider } from './platform_providers';
import { authStorageServiceProvider } from './storage_providers';
import { usersRepositoryProvider } from './users_providers';
import { walletsRepositoryProvider } from './wallets_providers';

/** The session holder; watch it for the `AuthState`, read it to call its operations. */
export const authStateProvider = provider(
  'authStateProvider',
  (c) =>
    new AuthNotifier(
      c.read(authStorageServiceProvider),
      c.read(authRepositoryProvider),
      c.read(usersRepositoryProvider),
      c.read(walletsRepositoryProvider),
      c.read(apiClientProvider),
      c.read(secureStoreSyncProvider),
    ),
);
