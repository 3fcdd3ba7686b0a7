/*
 * Checks that the hailing repository is rebuilt when the API client beneath it is invalidated, by
 * comparing the bearer tokens a test server received.
 */
import { afterEach, expect, it } from 'vitest';
import { Container } from '@/core/di/container';
import { startTestServer, type TestServer } from '@/test/http_kit';
import { envFile } from '@/platform/env_file';
import { logisticsRepositoryProvider } from './logistics_providers';
import { apiClientProvider } from './network_providers';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

it('the hailing repository follows a rebuilt API client and sends its bearer token', async () => {
  server = await startTestServer((router) =>
    router.on('POST', '/api/v1/logistics/hailing/quotes', () => ({
      status: 200,
      body: { recommendedPrice: 1200 },
    })),
  );
  // Loaded before the first read, since the client takes its address from the settings; the
  // production flag also turns network logging off.
  envFile.load(`API_BASE_URL=${server.url}\nIS_PRODUCTION=true\n`);
  const container = new Container();
  container.read(apiClientProvider).setAuthToken('first');
  await container.read(logisticsRepositoryProvider).fetchHailingQuote(3, 9);

  // The repository is read again afterwards instead of being kept in a variable: an instance held
  // from before would still use the old client and send "first" twice.
  container.invalidate(apiClientProvider);
  container.read(apiClientProvider).setAuthToken('second');
  await container.read(logisticsRepositoryProvider).fetchHailingQuote(3, 9);

  expect(server.authorizationsFor('/api/v1/logistics/hailing/quotes')).toEqual([
    'Bearer first',
    'Bearer second',
  ]);
  container.dispose();
});
