import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { FocusEvent } from 'react';
import { EnvConfig } from '@/app/config/env_config';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { locationServiceProvider } from '@/app/di/platform_providers';
import type { WarmUpApp } from '@/app/router/app_route';
import { useAppRouter, usePopGuard } from '@/app/router/router_context';
import { whenHomeSettled } from '@/app/router/when_home_settled';
import { AppAssets } from '@/core/assets/app_assets';
import { GradientBackButton } from '@/core/button/gradient_back_button';
import { IconTextButton } from '@/core/button/icon_text_button';
import { useProvider, useWatch } from '@/core/di/react';
import { GradientOverlayModal } from '@/core/sheet/gradient_overlay_modal';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar, showSnackbar } from '@/core/snackbar/app_snackbar';
import { MapView, warmUpMapView } from '@/platform/map_view/map_view';
import { keepSpareRideMap } from '../helpers/spare_ride_map';
import type { LiveMarkers, MapMarker } from '@/platform/map_view/map_types';
import type { MarkerImage } from '@/platform/map_view/marker_image';
import { AddressFormatter } from '../../utils/address_formatter';
import { LogisticsSheetOverlay } from '../controls/logistics_sheet_overlay';
import { RideConnectionBanner } from '../controls/reconnecting_banner';
import { showCenterModalWalletTopUpSheet } from '../controls/top_up/center_modal_wallet_top_up_sheet';
import { AnimatedDriverMarkerController } from '../helpers/animated_driver_marker_controller';
import { AnimatedPickupMarkerController } from '../helpers/animated_pickup_marker_controller';
import { useDriverCarOnMap } from '../helpers/driver_car_on_map';
import { DEFAULT_CAMERA } from '../helpers/map_camera_controller';
import { MapMarkerBuilder } from '../helpers/map_marker_builder';
import { rideMapWarmUp } from '../helpers/ride_map_warm_up';
import { MapPolylineBuilder } from '../helpers/map_polyline_builder';
import { rideStageOf } from '../helpers/ride_stages';
import { logisticsViewModelProvider } from '../providers/logistics_provider';
import { LogisticsPageController } from './logistics_page_controller';
import styles from './logistics_page.module.css';

const INFO_SNACKBAR_MS = 2000;

type RideScreenController = LogisticsPageController<MarkerImage, MapMarker>;

/** The ride screen: the map, the floating cards over it and the sheet of the ride's stage. */
export function LogisticsPage() {
  const controller = useRideScreenController();
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const state = useWatch(logisticsViewModelProvider);
  const viewModel = useProvider(logisticsViewModelProvider);
  const router = useAppRouter();
  const stage = view.currentStage;
  const { topLayers, locationButton } = rideStageOf(stage);

  usePopGuard(controller.canPop, controller.handlePopRefused);
  const screenRef = useFocusOnArrival();
  const sheetFocus = useFocusKeptAcrossSlide(view.isSheetShown);

  // The camera the map is created with; read once by the map.
  const [initialCamera] = useState(() =>
    controller.initialCamera(rideMapWarmUp.initialCamera(DEFAULT_CAMERA)),
  );
  const markers = useMemo(
    () =>
      MapMarkerBuilder.buildMarkers(
        null,
        stage,
        view.destinationIcon,
        view.userPosition,
        state,
        [],
        view.riderIcon,
      ),
    [view, stage, state],
  );
  // The pulse and the cars change every 50 ms: the map takes them from the controller itself.
  const liveMarkers = useMemo((): LiveMarkers => {
    const animation = controller.animation;
    return {
      subscribe: animation.subscribe,
      compose: (shown) =>
        MapMarkerBuilder.withAnimation(
          [...shown],
          stage,
          animation.pickupMarkerIcon,
          animation.nearbyDriverMarkers,
        ),
    };
  }, [controller, stage]);
  const polylines = useMemo(() => MapPolylineBuilder.buildPolylines(stage, state), [stage, state]);
  const attachCar = useDriverCarOnMap(viewModel);

  return (
    <main
      ref={screenRef}
      tabIndex={-1}
      className={styles.screen}
      data-testid="ride.screen"
      data-stage={stage}
      aria-label="Ride"
    >
      <MapView
        className={styles.map}
        initialCamera={initialCamera}
        styleUrl={EnvConfig.mapStyleUrl}
        markers={markers}
        liveMarkers={liveMarkers}
        polylines={polylines}
        onMapCreated={(handle) => {
          controller.handleMapCreated(handle);
          attachCar(handle);
        }}
        onCameraMoveStarted={controller.handleMapInteractionStart}
        onCameraIdle={controller.handleMapInteractionEnd}
        // The map library names its own canvas "Map"; the region around it needs a name of its own.
        label="Ride map"
      />

      <RideConnectionBanner />

      {view.isLocating && topLayers.locating && (
        <GradientOverlayModal maxWidth={240} testId="ride.locating">
          <IconTextButton label="Locating you..." />
        </GradientOverlayModal>
      )}

      {topLayers.backButton && (
        <div className={styles.backButton}>
          {/* The page's pop guard turns this into one stage back wherever the screen must stay. */}
          <GradientBackButton onPress={() => router.maybePop()} testId="ride.back" />
        </div>
      )}

      {topLayers.card === 'addresses' && !view.isMapMoving && (
        <GradientOverlayModal testId="ride.route.addresses">
          <div className={styles.addressLines}>
            <IconTextButton
              label={AddressFormatter.formatWithFallback(state.userAddress, 'Fetching pickup...')}
              leadingIcon={AppAssets.icons.markers.user}
            />
            <IconTextButton
              label={AddressFormatter.formatWithFallback(state.destinationAddress, 'Fetching destination...')}
              leadingIcon={AppAssets.icons.destination}
              trailingIcon={AppAssets.icons.actions.stop}
            />
          </div>
        </GradientOverlayModal>
      )}

      {topLayers.card === 'tripRoute' && (
        <GradientOverlayModal testId="ride.trip.route">
          <IconTextButton
            label={`${AddressFormatter.primaryLineWithFallback(state.userAddress, 'Fetching pickup...')} -> ${AddressFormatter.primaryLineWithFallback(state.destinationAddress, 'Fetching destination...')}`}
          />
        </GradientOverlayModal>
      )}

      {view.isSheetVisible && (
        <div
          className={styles.sheet}
          data-testid="ride.sheet.slide"
          data-shown={view.isSheetShown}
          // A sheet slid out of view must not be reachable by keyboard or screen reader.
          inert={!view.isSheetShown}
          {...sheetFocus}
        >
          <LogisticsSheetOverlay
            stage={stage}
            state={state}
            actions={viewModel}
            onLocationPressed={controller.handleLocationButtonPressed}
            onNext={controller.handleNextStage}
            onBack={controller.handleBackStage}
            onCancel={controller.handleCancelRide}
            onEditPickup={controller.handleEditPickup}
            showLocationButton={locationButton.shown}
          />
        </div>
      )}
    </main>
  );
}

/**
 * Readies the map's worker, its style and the rider's position once home idles; then, for a
 * signed-in rider, keeps a ride map made ahead while home is on show (see `keepSpareRideMap`).
 */
export function warmUpLogisticsPage(app: WarmUpApp): void {
  const { router, container } = app;
  whenHomeSettled(router, () => {
    warmUpMapView(EnvConfig.mapStyleUrl);
    void rideMapWarmUp
      .readPosition(container.read(locationServiceProvider))
      .then(() => keepSpareRideMap(app));
  });
}

/** The screen's logic, wired to the app's services and opened for as long as the page is mounted. */
function useRideScreenController(): RideScreenController {
  const viewModel = useProvider(logisticsViewModelProvider);
  const location = useProvider(locationServiceProvider);
  const session = useProvider(authStateProvider);
  const overlay = useOverlay();
  const [controller] = useState(
    (): RideScreenController =>
      new LogisticsPageController<MarkerImage, MapMarker>({
        viewModel,
        location,
        walletAddress: () => {
          const auth = session.state;
          return auth.kind === 'authenticated' ? (auth.wallet?.address ?? '') : '';
        },
        refreshWallet: async () => (await session.refreshWallet())?.message ?? null,
        showTopUpSheet: (r) =>
          showCenterModalWalletTopUpSheet(
            overlay,
            r.amountText,
            r.walletAddress,
            r.onRefresh,
            r.onAddFunds,
            r.onRequestFromFriend,
          ),
        closeTopModal: async () => {
          overlay.modals.maybePop();
        },
        showInfoSnackBar: (message) => showSnackbar(overlay, { message, durationMs: INFO_SNACKBAR_MS }),
        showFailure: (message) => AppSnackbar.showInfo(overlay, message),
        loadRiderIcon: () => MapMarkerBuilder.loadRiderIcon(),
        loadDestinationIcon: () => MapMarkerBuilder.loadDestinationIcon(),
        createDriverAnimation: (centre, onMarkersUpdated) =>
          new AnimatedDriverMarkerController({ userLocation: centre, onMarkersUpdated }),
        createPickupAnimation: (onFrame) => new AnimatedPickupMarkerController(onFrame),
        afterFrame: (step) => requestAnimationFrame(() => setTimeout(step, 0)),
      }),
  );
  // A layout effect, so the screen is open before the map (a child) reports its creation.
  useLayoutEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return controller;
}

/** Nothing has the focus, or what has it lies on a page that takes no input any more. */
function isFocusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active.closest('[inert]') !== null;
}

/** Pushed from another page, the screen takes the focus that was left behind on it. */
function useFocusOnArrival() {
  const screen = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = screen.current;
    if (el && isFocusLost(el.ownerDocument)) el.focus({ preventScroll: true });
  }, []);
  return screen;
}

/**
 * Every camera move slides the sheet out and makes it inert, which drops the focus of the control in it,
 * and the app moves the camera itself right after Confirm or Cancel is pressed. When the sheet is back,
 * the focus returns to that control (or to the sheet, if a new stage replaced it), unless the rider has
 * put it somewhere else meanwhile.
 */
function useFocusKeptAcrossSlide(shown: boolean) {
  const slide = useRef<HTMLDivElement>(null);
  const lastInside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = slide.current;
    const target = lastInside.current;
    if (!shown || !el || !target || !isFocusLost(el.ownerDocument)) return;
    const landing = target.isConnected && el.contains(target) ? target : el.querySelector('[tabindex="-1"]');
    if (landing instanceof HTMLElement) landing.focus({ preventScroll: true });
  }, [shown]);
  return {
    ref: slide,
    onFocus: (event: FocusEvent<HTMLDivElement>) => {
      lastInside.current = event.target;
    },
    onBlur: (event: FocusEvent<HTMLDivElement>) => {
      const next = event.relatedTarget;
      if (next instanceof Node && !event.currentTarget.contains(next)) lastInside.current = null;
    },
  };
}
