import { afterAll, beforeAll, expect } from 'vitest';
import { GeoPosition } from '../../domain/entities/geo_position';
import type { RideFlowHarness } from './logistics_test_harness';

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

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
