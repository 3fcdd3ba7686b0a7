/*
 * Runs the ride map on fixed data, one pickup, one destination and one encoded route, with buttons
 * that pick the stage. While the stage is 'looking', an effect runs the car and pulse controllers,
 * which push markers and images into state; memos turn stage and state into what `MapView` draws.
 * Camera commands go the other way, through the handle that the map passes to `onMapCreated`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EnvConfig } from '@/app/config/env_config';
import { AppButton } from '@/core/button/app_button';
import { GeoPosition } from '@/features/logistics/domain/entities/geo_position';
import { LogisticsStage } from '@/features/logistics/domain/entities/logistics_stage';
import { RouteInfo } from '@/features/logistics/domain/entities/route_info';
import { AnimatedDriverMarkerController } from '@/features/logistics/presentation/helpers/animated_driver_marker_controller';
import { AnimatedPickupMarkerController } from '@/features/logistics/presentation/helpers/animated_pickup_marker_controller';
import { MapMarkerBuilder } from '@/features/logistics/presentation/helpers/map_marker_builder';
import { MapPolylineBuilder } from '@/features/logistics/presentation/helpers/map_polyline_builder';
import { LogisticsState } from '@/features/logistics/presentation/view_models/logistics_state';
import { type MapMarker, MapView, type MapViewHandle, type MarkerImage } from '@/platform/map_view';
import styles from './gallery.module.css';

const pickup = new GeoPosition(6.455, 3.3841);
/**
 * Lies south-east of the pickup, so 'Fit route' takes its south and east edges from this point and
 * its north and west edges from the pickup. With the margins the box runs from 6.416 to 6.46 in
 * latitude and from 3.3791 to 3.434 in longitude.
 */
const destination = new GeoPosition(6.426, 3.429);
// The stand-in's driving route from the pickup to Eko Hotel.
const ROUTE =
  'wvkf@s}sSmL??_BqJ??sAlGgIrGcIpHiHxG}HhGkIdDmLjDmLxDeLpCuL`DqLxDeLtDgLtAeMrB}LvB}LrAcMjB_Mv@kMrCwLpAeMdIrHzIzGdIrH~J_F|IsGjJ{FbJkGfKqE`JmG';

/**
 * Built once outside the component, so it keeps its identity and the memos below can leave it out
 * of their dependencies. Its figures amount to 7.779 km and 13 min 53 s.
 */
const state = new LogisticsState({
  userLocation: pickup,
  destinationLocation: destination,
  routeInfo: new RouteInfo({ distanceMeters: 7779, durationSeconds: 833, encodedPolyline: ROUTE }),
});
/**
 * Used both as the opening camera and as the target of 'Recentre', so the button brings back the
 * first view.
 */
const standardView = { target: pickup, zoom: 15, tilt: 20, bearing: 0 };

const STAGES = [
  [LogisticsStage.initial, 'Initial'],
  [LogisticsStage.confirmRequest, 'Request'],
  [LogisticsStage.lookingForDriver, 'Looking'],
] as const;

/** The ride map as the ride screen uses it, with the stage chosen by hand. */
export default function MapDemo() {
  const [stage, setStage] = useState<LogisticsStage>(LogisticsStage.lookingForDriver);
  const [icons, setIcons] = useState<{ rider: MarkerImage | null; destination: MarkerImage | null }>({
    rider: null,
    destination: null,
  });
  const [cars, setCars] = useState<readonly MapMarker[]>([]);
  const [pulse, setPulse] = useState<MarkerImage | null>(null);
  const [moving, setMoving] = useState(false);
  // As when the marker images are missing: the map's own pins stand in.
  const [defaultPins, setDefaultPins] = useState(false);
  // A ref, because nothing drawn depends on the handle. It is null until the map is created, and
  // the camera buttons then do nothing thanks to `?.`.
  const handle = useRef<MapViewHandle | null>(null);

  useEffect(() => {
    // Belongs to this one run of the effect. The loads cannot be cancelled, so cleanup clears the
    // flag, and icons that arrive after unmounting are dropped.
    let open = true;
    void (async () => {
      const rider = await MapMarkerBuilder.loadRiderIcon();
      const dest = await MapMarkerBuilder.loadDestinationIcon();
      if (open) setIcons({ rider, destination: dest });
    })();
    return () => {
      open = false;
    };
  }, []);

  // The controllers live only while this stage is shown. Cleanup stops both before it empties
  // `cars` and `pulse`; in the other order a controller still running could refill what was just
  // cleared, and cars would linger on a stage that does not run them.
  useEffect(() => {
    if (stage !== LogisticsStage.lookingForDriver) return;
    const drivers = new AnimatedDriverMarkerController({ userLocation: pickup, onMarkersUpdated: setCars });
    const ring = new AnimatedPickupMarkerController(setPulse);
    void drivers.start();
    void ring.start();
    return () => {
      drivers.stop();
      ring.dispose();
      setCars([]);
      setPulse(null);
    };
  }, [stage]);

  // Rebuilt on every controller update, as `pulse` and `cars` are dependencies. Default pins are
  // had by passing null for both images; the loaded ones stay in `icons`, so switching back needs
  // no new load.
  const markers = useMemo(() => {
    const shown = defaultPins ? { rider: null, destination: null } : icons;
    return MapMarkerBuilder.buildMarkers(pulse, stage, shown.destination, pickup, state, cars, shown.rider);
  }, [pulse, stage, icons, cars, defaultPins]);
  // Depends on the stage alone, so car and pulse updates do not produce a new list of lines.
  const polylines = useMemo(() => MapPolylineBuilder.buildPolylines(stage, state), [stage]);
  // Captures only the ref, so it can keep one identity for the life of the component.
  const onMapCreated = useCallback((created: MapViewHandle) => {
    handle.current = created;
  }, []);

  return (
    <div className={styles.stack}>
      <div className={styles.row} role="group" aria-label="Stage">
        {STAGES.map(([value, label]) => (
          <AppButton
            key={value}
            label={label}
            onPress={() => setStage(value)}
            testId={`gallery.map.stage.${value}`}
          />
        ))}
      </div>
      <div className={styles.mapBox} data-testid="gallery.map.box">
        <MapView
          initialCamera={standardView}
          styleUrl={EnvConfig.mapStyleUrl}
          markers={markers}
          polylines={polylines}
          onMapCreated={onMapCreated}
          onCameraMoveStarted={() => setMoving(true)}
          onCameraIdle={() => setMoving(false)}
          label="Ride map demo"
        />
      </div>
      <p className="text-body-medium" data-testid="gallery.map.status" aria-live="polite">
        {stage} · {cars.length} cars · {moving ? 'moving' : 'resting'}
      </p>
      <div className={styles.row}>
        <AppButton
          label="Fit route"
          testId="gallery.map.fit"
          onPress={() =>
            void handle.current?.fitBounds(
              {
                southwest: { latitude: destination.latitude - 0.01, longitude: pickup.longitude - 0.005 },
                northeast: { latitude: pickup.latitude + 0.005, longitude: destination.longitude + 0.005 },
              },
              40,
            )
          }
        />
        <AppButton
          label="Recentre"
          testId="gallery.map.recentre"
          onPress={() => void handle.current?.animateTo(standardView)}
        />
        <AppButton
          label={defaultPins ? 'Icons' : 'Default pins'}
          testId="gallery.map.pins"
          onPress={() => setDefaultPins((on) => !on)}
        />
      </div>
    </div>
  );
}
