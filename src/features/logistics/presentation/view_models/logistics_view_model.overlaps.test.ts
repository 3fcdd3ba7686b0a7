/*
 * Checks that a late route or quote answer for an abandoned destination changes nothing. Each case
 * wraps the real repository so that its first answer is held back, picks a second destination
 * while that answer is out, and then lets the old answer through. The state must still equal the
 * snapshot taken before the release.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logisticsRepositoryProvider } from '@/app/di/logistics_providers';
import { override, type Override } from '@/core/di/container';
import { GeoPosition } from '../../domain/entities/geo_position';
import type { LogisticsRepository } from '../../domain/repositories/logistics_repository';
import type { RoutesRepository } from '../../domain/repositories/routes_repository';
import { routesRepositoryProvider } from '../providers/geocoding_provider';
import type { LogisticsState } from './logistics_state';
import { type HeldAnswer, holdFirstAnswer, type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';

const IKEJA_MALL = new GeoPosition(6.6137, 3.3581);
const BALOGUN_MARKET = new GeoPosition(6.4547, 3.3887);
const NATIONAL_STADIUM = new GeoPosition(6.4977, 3.365);

let flow: RideFlowHarness;

afterEach(async () => {
  await flow.close();
});

/**
 * The real call starts at once and only its answer is held, so the view model sees a request that
 * is out but slow.
 */
function slowFirstRoute(held: HeldAnswer): Override {
  return override(routesRepositoryProvider, (c): RoutesRepository => {
    const real = routesRepositoryProvider.create(c);
    return { getRouteInfo: (o, d, mode) => held.hold(real.getRouteInfo(o, d, mode)) };
  });
}

function slowFirstQuote(held: HeldAnswer): Override {
  return override(logisticsRepositoryProvider, (c): LogisticsRepository => {
    const real = logisticsRepositoryProvider.create(c);
    return {
      fetchHailingQuote: (km, minutes) => held.hold(real.fetchHailingQuote(km, minutes)),
      createHailingRequest: (km, minutes, price) => real.createHailingRequest(km, minutes, price),
      updateHailingRequest: (id, by, status) => real.updateHailingRequest(id, by, status),
    };
  });
}

describe('ride flow: overlapping answers', () => {
  it.each([
    ['route', slowFirstRoute, (s: LogisticsState) => s.isFetchingRoute],
    ['quote', slowFirstQuote, (s: LogisticsState) => s.isFetchingQuote],
  ])(
    'keeps the route and price of the latest destination when an older %s answers last',
    async (_, slow, asked) => {
      const held = holdFirstAnswer();
      flow = await startRideFlow({ overrides: [slow(held)] });
      const { vm } = flow;
      await flow.signIn('rider@example.com');
      vm.setUserLocation(IKEJA_MALL);
      vm.setDestination(BALOGUN_MARKET, 'Balogun Market');
      // The first request must be out before the destination changes. Otherwise the new
      // destination's own answer could be the held one, and the wait for a price would not end.
      await flow.until(asked);
      vm.setDestination(NATIONAL_STADIUM, 'National Stadium');
      const latest = await flow.until((s) => s.selectedPrice !== null);

      held.release();
      // Checking before the old answer has been delivered would pass even if it overwrote the
      // state a moment later.
      await held.afterDelivery();
      expect(vm.state.destinationAddress).toBe('National Stadium');
      expect(vm.state.routeInfo?.equals(latest.routeInfo)).toBe(true);
      expect(vm.state.quote?.equals(latest.quote)).toBe(true);
      expect(vm.state.selectedPrice).toBe(latest.selectedPrice);
      expect(vm.state).toMatchObject({ isFetchingRoute: false, isFetchingQuote: false });
    },
  );
});
