import { EnvConfig } from '@/app/config/env_config';
import { provider } from '@/core/di/container';
import { type ApiGateway, DeferredApiClient } from '@/core/network/deferred_api_client';

/**
 * The one API client: every data source and the session share its bearer token. Its code arrives
 * with the first request, so a signed-out start does not wait for it.
 */
export const apiClientProvider = provider(
  'apiClientProvider',
  (): ApiGateway =>
    new DeferredApiClient(() =>
      import('@/core/network/api_client').then(
        ({ ApiClient }) => new ApiClient(EnvConfig.apiBaseUrl, EnvConfig.enableNetworkLogging),
      ),
    ),
);
