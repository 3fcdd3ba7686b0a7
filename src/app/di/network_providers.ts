import { EnvConfig } from '@/app/config/env_config';
import { provider } from '@/core/di/container';
import { ApiClient } from '@/core/network/api_client';

/** The one API client: every data source and the session share its bearer token. */
export const apiClientProvider = provider(
  'apiClientProvider',
  () => new ApiClient(EnvConfig.apiBaseUrl, EnvConfig.enableNetworkLogging),
);
