import { EnvConfig } from '@/app/config/env_config';
import { authStateProvider } from '@/app/di/auth_state_providers';
import type { WarmUpApp } from '@/app/router/app_route';
import { AppRoutePaths } from '@/app/router/app_route_paths';
import { HOME_SETTLE_MS } from '@/app/router/when_home_settled';
import { prepareSpareMapView, releaseSpareMapView } from '@/platform/map_view/map_view';
import { DEFAULT_CAMERA } from './map_camera_controller';
import { rideMapWarmUp } from './ride_map_warm_up';

/**
 * While a signed-in rider looks at home, a ride map is made ahead, hidden, over the position read
 * ahead: the ride screen pushed from home takes it over with its first view already drawn, instead
 * of building it inside the screen's slide. A signed-out rider gets none (the sign-in comes first,
 * and nothing is fetched for a ride that may never be asked for), and the map is released, with
 * its WebGL context, as soon as the rider is on any other screen than home or the ride screen.
 */
export function keepSpareRideMap({ router, container }: WarmUpApp): () => void {
  const session = container.read(authStateProvider);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const follow = () => {
    const path = router.current.route.path;
    // The ride screen has taken the map or is about to.
    if (path === AppRoutePaths.logisticsHailing) return cancel();
    if (path !== AppRoutePaths.home || session.state.kind !== 'authenticated') {
      cancel();
      releaseSpareMapView();
      return;
    }
    if (timer !== null) return;
    // After home's own fade and any page leaving it, as the other warm-ups wait.
    timer = setTimeout(() => {
      timer = null;
      if (router.current.route.path !== AppRoutePaths.home) return;
      prepareSpareMapView(EnvConfig.mapStyleUrl, rideMapWarmUp.initialCamera(DEFAULT_CAMERA));
    }, HOME_SETTLE_MS);
  };
  const stopRouter = router.subscribe(follow);
  const stopSession = session.addListener(follow);
  follow();
  return () => {
    cancel();
    stopRouter();
    stopSession();
  };
}
