/*
 * Renders the ride screen inside the app's router, overlay host and container, and checks what a
 * rider sees of it as the ride changes stage. Every test calls `openRideScreen`, which builds that
 * whole setup afresh and hands back the view model, so a test drives the ride from the flow's side
 * and reads the result from the DOM. Map events are sent through `mapViewDouble.current`, system
 * back presses through the in-memory back button. A stage set on the view model reaches the screen
 * a frame later, so tests use `flowTo` and wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locationServiceProvider } from '@/app/di/platform_providers';
import { createAppRouter } from '@/app/router/app_router';
import type { AppRoute } from '@/app/router/app_route';
import { platformDefaultTransition } from '@/app/router/route_transition';
import { AppRouterView } from '@/app/router/router_view';
import { Container, override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { createMemoryBackButton } from '@/platform/back_button';
import { createMemoryLocationService } from '@/platform/location';
import { mapViewDouble } from '@/platform/map_view/map_view_double';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { DEFAULT_CAMERA } from '../helpers/map_camera_controller';
import { logisticsViewModelProvider } from '../providers/logistics_provider';
import { LogisticsPage } from './logistics_page';

const S = LogisticsStage;
const page = (name: string, path: string, build: AppRoute['build']): AppRoute => ({
  path,
  name,
  transition: platformDefaultTransition,
  build,
});

/** The ride screen pushed over a plain first page, with no position known (nothing reaches the network). */
async function openRideScreen() {
  const backButton = createMemoryBackButton();
  // A permission refused for good ends the search without a position, which keeps the camera at
  // its default and the map free of markers.
  const container = new Container({
    overrides: [
      override(locationServiceProvider, () => createMemoryLocationService({ permission: 'deniedForever' })),
    ],
  });
  // The plain root route lies under the ride route so that a back press which is let through has a
  // page to land on.
  const router = createAppRouter({
    host: null,
    backButton,
    routes: [
      page('root', '/', () => 'first page'),
      page('ride', '/logistics/hailing', () => <LogisticsPage />),
    ],
  });
  const overlay = new OverlayController({ reducedMotion: () => true });
  render(
    <ContainerScope container={container}>
      <OverlayHost controller={overlay}>
        <AppRouterView router={router} />
      </OverlayHost>
    </ContainerScope>,
  );
  act(() => router.push('/logistics/hailing'));
  await screen.findByTestId('ride.screen');
  // The page reads its view model from this same container, so a stage set on `vm` is the one the
  // screen follows.
  const vm = container.read(logisticsViewModelProvider);
  /** Moves the flow to `stage` the way ride events do, and waits for the screen to follow. */
  const flowTo = async (stage: LogisticsStage) => {
    act(() => vm.setStage(stage));
    // The page applies a flow's stage after an animation frame plus a zero timeout, so an
    // assertion made straight after `setStage` would still see the old stage.
    await waitFor(() => expect(screen.getByTestId('ride.screen').dataset.stage).toBe(stage));
  };
  return { router, backButton, vm, flowTo };
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('LogisticsPage', () => {
  it('opens at the default camera with no markers when the position is unknown, the sheet sliding in', async () => {
    await openRideScreen();
    const map = mapViewDouble.current;
    expect(map.props.initialCamera).toEqual(DEFAULT_CAMERA);
    expect(map.markers).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('ride.sheet.slide')).toHaveAttribute('data-shown', 'true'));
    expect(shown('ride.locating')).toBe(false);
  });

  // The flags follow the page's stage sets: `confirmRequest` is in the back button set but not in
  // the trip or location sets, so just `back` is true, while `lookingForDriver` is in none of
  // them.
  it.each([
    [S.enterDestination, { back: false, addresses: false, trip: false, location: true }],
    [S.confirmPickupLocation, { back: false, addresses: true, trip: false, location: false }],
    [S.confirmRequest, { back: true, addresses: false, trip: false, location: false }],
    [S.lookingForDriver, { back: false, addresses: false, trip: false, location: false }],
    [S.waitingForDriver, { back: false, addresses: false, trip: true, location: false }],
    [S.inProgress, { back: false, addresses: false, trip: true, location: false }],
  ])('shows the layers of %s', async (stage, layers) => {
    const { flowTo } = await openRideScreen();
    await flowTo(stage);
    // Comparing the whole object also catches a layer that should have gone with the previous
    // stage.
    expect({
      back: shown('ride.back'),
      addresses: shown('ride.route.addresses'),
      trip: shown('ride.trip.route'),
      location: shown('ride.sheet.location'),
    }).toEqual(layers);
  });

  it('fills the address lines with their fallbacks and the trip card with the primary lines', async () => {
    const { flowTo } = await openRideScreen();
    await flowTo(S.confirmPickupLocation);
    // No address was set, so both labels fall back. They are separate buttons, hence no space
    // between the two texts; the trip card below joins them with an arrow in one label.
    expect(screen.getByTestId('ride.route.addresses')).toHaveTextContent(
      'Fetching pickup...Fetching destination...',
    );
    await flowTo(S.waitingForDriver);
    expect(screen.getByTestId('ride.trip.route')).toHaveTextContent(
      'Fetching pickup... -> Fetching destination...',
    );
  });

  it('hides the address card while the map moves', async () => {
    const { flowTo } = await openRideScreen();
    await flowTo(S.confirmPickupLocation);
    act(() => mapViewDouble.current.emitCameraMoveStarted());
    expect(shown('ride.route.addresses')).toBe(false);
    expect(screen.getByTestId('ride.sheet.slide')).toHaveAttribute('data-shown', 'false');
    // The card depends on `isMapMoving` alone and returns at once. The sheet comes back after a
    // further delay, so it is not checked here.
    act(() => mapViewDouble.current.emitCameraIdle());
    expect(shown('ride.route.addresses')).toBe(true);
  });

  it('takes a system back as one stage back while entering, ignores it during a ride, and leaves from the start', async () => {
    const { router, backButton, flowTo } = await openRideScreen();
    await flowTo(S.confirmRequest);
    // The pop guard refuses to leave at this stage and the controller steps back by itself,
    // without waiting for a frame, so the next line can assert directly.
    act(() => backButton.press());
    expect(screen.getByTestId('ride.screen').dataset.stage).toBe(S.confirmPickupLocation);

    await flowTo(S.lookingForDriver);
    act(() => backButton.press());
    expect(screen.getByTestId('ride.screen').dataset.stage).toBe(S.lookingForDriver);
    expect(router.location).toBe('/logistics/hailing');

    // From the first stage the guard lets the pop through, and the router returns to the root
    // page.
    await flowTo(S.initial);
    act(() => backButton.press());
    expect(router.location).toBe('/');
  });
});
