import { startBackend, type RunningBackend } from '../../../../../devserver/backend/server';
import { type MapServices, startMapServices } from '../../../../../devserver/maps/map_services';
import type { RidesOptions } from '../../../../../devserver/backend/rides';
import { apiClientProvider } from '@/app/di/network_providers';
import { secureStoreProvider } from '@/app/di/platform_providers';
import { authStorageServiceProvider } from '@/app/di/storage_providers';
import { Container, type Override, override } from '@/core/di/container';
import { envFile } from '@/platform/env_file';
import { createMemorySecureStore } from '@/platform/secure_store';
import { logisticsViewModelProvider } from '../providers/logistics_provider';
import type { LogisticsState } from './logistics_state';
import type { LogisticsViewModel } from './logistics_view_model';

const MAPS_KEY = 'ride-flow-test-key';

export interface RideFlowHarness {
  readonly vm: LogisticsViewModel;
  readonly container: Container;
  readonly backend: RunningBackend;
  /** Signs a rider in on the backend and stores the session as the app does; returns the access token. */
  signIn(email: string): Promise<string>;
  /** Calls the backend directly, as another device of the rider would. */
  call(
    method: string,
    path: string,
    accessToken: string | null,
    body?: unknown,
  ): Promise<Record<string, unknown>>;
  /** Resolves with the first state that passes `check` (the current one included). */
  until(check: (state: LogisticsState) => boolean, timeoutMs?: number): Promise<LogisticsState>;
  close(): Promise<void>;
}

/** The ride flow as the app builds it, against the backend and map stand-ins on 127.0.0.1. */
export async function startRideFlow(
  options: { rides?: RidesOptions; overrides?: readonly Override[] } = {},
): Promise<RideFlowHarness> {
  const backend = await startBackend({ quiet: true, rides: options.rides });
  const maps: MapServices = await startMapServices({ apiKey: MAPS_KEY });
  envFile.load(
    `API_BASE_URL=${backend.url}\nIS_PRODUCTION=true\nGOOGLE_MAPS_API_KEY=${MAPS_KEY}\nMAPS_API_BASE_URL=${maps.url}\n`,
  );
  const container = new Container({
    overrides: [override(secureStoreProvider, () => createMemorySecureStore()), ...(options.overrides ?? [])],
  });
  const vm = container.read(logisticsViewModelProvider);

  const call = async (method: string, path: string, accessToken: string | null, body?: unknown) => {
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(path.startsWith('/__dev/') ? { 'X-Veloro-Dev': '1' } : {}),
        ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  return {
    vm,
    container,
    backend,
    call,
    signIn: async (email) => {
      await call('POST', '/api/v1/auth/email/request', null, { email });
      const { otp } = await call('GET', `/__dev/otp?email=${encodeURIComponent(email)}`, null);
      const verified = await call('POST', '/api/v1/auth/email/verify', null, { email, otp });
      const { accessToken } = verified.tokens as { accessToken: string };
      await container.read(authStorageServiceProvider).saveAccessToken(accessToken);
      container.read(apiClientProvider).setAuthToken(accessToken);
      return accessToken;
    },
    until: (check, timeoutMs = 3000) =>
      new Promise((resolve, reject) => {
        if (check(vm.state)) {
          resolve(vm.state);
          return;
        }
        const timer = setTimeout(() => {
          stop();
          reject(new Error(`State not reached in time; stage ${vm.state.stage}`));
        }, timeoutMs);
        const stop = vm.addListener((next) => {
          if (!check(next)) return;
          clearTimeout(timer);
          stop();
          resolve(next);
        });
      }),
    close: async () => {
      container.dispose();
      await Promise.all([backend.close(), maps.close()]);
    },
  };
}

/**
 * Lets the first call through to the real service but hands its answer back only
 * once `release()` is called, so that a later call can overtake it.
 */
export function holdFirstAnswer() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let delivered!: () => void;
  const returned = new Promise<void>((resolve) => (delivered = resolve));
  let calls = 0;
  const hold = async <T>(answer: Promise<T>): Promise<T> => {
    if (calls++ > 0) return answer;
    const settled = await answer.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await released;
    setTimeout(delivered, 0);
    if ('error' in settled) throw settled.error;
    return settled.value;
  };
  return {
    hold,
    release,
    /** The held answer was handed back and whatever it started had a few moments to land. */
    afterDelivery: () => returned.then(() => new Promise((resolve) => setTimeout(resolve, 150))),
  };
}

export type HeldAnswer = ReturnType<typeof holdFirstAnswer>;
