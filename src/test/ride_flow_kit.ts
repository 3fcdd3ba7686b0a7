import { afterAll, beforeAll, expect, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../devserver/backend/server';
import { type MapServices, startMapServices } from '../../devserver/maps/map_services';
import type { RidesOptions } from '../../devserver/backend/rides';
import { apiClientProvider } from '@/app/di/network_providers';
import { secureStoreProvider } from '@/app/di/platform_providers';
import { authStorageServiceProvider } from '@/app/di/storage_providers';
import { Container, type Override, override } from '@/core/di/container';
import { GeoPosition } from '@/features/logistics/domain/entities/geo_position';
import { envFile } from '@/platform/env_file';
import { createMemorySecureStore } from '@/platform/secure_store';
import { logisticsViewModelProvider } from '@/features/logistics/presentation/providers/logistics_provider';
import type { LogisticsState } from '@/features/logistics/presentation/view_models/logistics_state';
import type { LogisticsViewModel } from '@/features/logistics/presentation/view_models/logistics_view_model';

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
  // A driven ride covers its whole route in a fix or two, so its steps keep the pace of the timed ones.
  const driving = { fixIntervalMs: 20, secondsPerFix: 600 };
  const backend = await startBackend({ quiet: true, rides: { driving, ...options.rides } });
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

export const EMAIL = 'rider@example.com';
export const STARTING_BALANCE = 2000;
export const REQUESTS = '/api/v1/logistics/hailing/requests';
export const UPDATED_EVENT = 'logistics:request:updated';

/** Collects promise rejections nobody handled while a file's tests run; `expectNone` checks them. */
export function watchUnhandledRejections() {
  const seen: unknown[] = [];
  const record = (reason: unknown) => seen.push(reason);
  beforeAll(() => void process.on('unhandledRejection', record));
  afterAll(() => void process.off('unhandledRejection', record));
  return {
    expectNone: async () => {
      // Late continuations of a test get a moment to fail before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen.map(String)).toEqual([]);
    },
  };
}

/** Signs in, sets the pickup and the destination, and waits for the quoted price. */
export async function quotedRide(flow: RideFlowHarness): Promise<{ accessToken: string; price: number }> {
  const accessToken = await flow.signIn(EMAIL);
  flow.vm.setUserLocation(new GeoPosition(6.6137, 3.3581));
  flow.vm.setDestination(new GeoPosition(6.4547, 3.3887), 'Balogun Market');
  const state = await flow.until((s) => s.selectedPrice !== null);
  return { accessToken, price: state.selectedPrice! };
}

export function addFault(flow: RideFlowHarness, fault: Record<string, unknown>): Promise<unknown> {
  return flow.call('POST', '/__dev/faults', null, fault);
}

export async function balanceOf(flow: RideFlowHarness, accessToken: string): Promise<number> {
  const wallet = await flow.call('GET', '/api/v1/wallets/me', accessToken);
  return wallet.balance as number;
}

/** Resolves once the backend holds `count` rider sockets: what it sends from then on reaches the client. */
export async function riderSocketsConnected(flow: RideFlowHarness, count = 1): Promise<void> {
  await vi.waitFor(() => expect(flow.backend.io.of('/').sockets.size).toBeGreaterThanOrEqual(count), {
    timeout: 3000,
  });
}

/** Only where real time is what a test is about: that nothing more happens within a while. */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
