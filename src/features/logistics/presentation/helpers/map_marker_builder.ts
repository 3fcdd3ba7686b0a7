import { AppAssets } from '@/core/assets/app_assets';
import type { MapAnchor, MapLatLng, MapMarker } from '@/platform/map_view/map_types';
import {
  canvasMarkerPainter,
  MarkerImage,
  type MarkerPainter,
  markerPixelRatio,
} from '@/platform/map_view/marker_image';
import type { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { LogisticsState } from '../view_models/logistics_state';
import { routeStages } from './ride_stage_sets';

export const USER_MARKER_ID = 'user-location';
export const DESTINATION_MARKER_ID = 'destination';

const ICON_SIZE = 24;
const CENTRE: MapAnchor = { x: 0.5, y: 0.5 };
/**
 * Anchors are fractions of the image, so y = 1 puts the bottom edge on the coordinate, as a pin's
 * tip needs.
 */
const BOTTOM_CENTRE: MapAnchor = { x: 0.5, y: 1 };
const WINDOW_ANCHOR: MapAnchor = { x: 0.5, y: 0 };
/**
 * Zero is a real hue but falsy, which is why plainMarker fills the default with ?? and not ||.
 */
const RED_HUE = 0;

/** A plain marker: fully opaque, fixed, upright, not consuming taps. */
export function plainMarker(fields: {
  id: string;
  position: MapLatLng;
  image: MarkerImage | null;
  anchor: MapAnchor;
  title?: string | null;
  defaultHue?: number | null;
}): MapMarker {
  return {
    id: fields.id,
    position: fields.position,
    image: fields.image,
    defaultHue: fields.defaultHue ?? null,
    anchor: fields.anchor,
    opacity: 1,
    rotation: 0,
    flat: false,
    draggable: false,
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
    infoWindow: { title: fields.title ?? null, anchor: WINDOW_ANCHOR },
  };
}

/** The ride map's own markers: the rider, the destination and the simulated cars. */
export class MapMarkerBuilder {
  private constructor() {}

  static buildMarkers(
    pickupMarkerIcon: MarkerImage | null,
    stage: LogisticsStage,
    destinationIcon: MarkerImage | null,
    userPosition: GeoPosition | null,
    state: LogisticsState,
    nearbyDriverMarkers: readonly MapMarker[],
    riderIcon: MarkerImage | null,
  ): MapMarker[] {
    const position = state.userLocation ?? userPosition;
    // With no idea where the rider is, nothing on the map would make sense.
    if (!position) return [];
    const markers = [
      plainMarker({
        id: USER_MARKER_ID,
        position,
        image: riderIcon,
        anchor: CENTRE,
        title: 'Pickup location',
      }),
    ];
    if (MapMarkerBuilder._shouldShowDestinationMarker(stage) && state.destinationLocation) {
      markers.push(
        plainMarker({
          id: DESTINATION_MARKER_ID,
          position: state.destinationLocation,
          image: destinationIcon,
          defaultHue: destinationIcon ? null : RED_HUE,
          anchor: BOTTOM_CENTRE,
          title: 'Destination',
        }),
      );
    }
    return MapMarkerBuilder.withAnimation(markers, stage, pickupMarkerIcon, nearbyDriverMarkers);
  }

  /**
   * The markers with the driver search's animation applied: while a driver is looked for, the
   * rider's marker shows the pulse frame (when there is one) and the simulated cars follow; in
   * any other stage, or with no rider marker at all, they stay as they are.
   */
  static withAnimation(
    markers: MapMarker[],
    stage: LogisticsStage,
    pickupMarkerIcon: MarkerImage | null,
    nearbyDriverMarkers: readonly MapMarker[],
  ): MapMarker[] {
    if (stage !== LogisticsStage.lookingForDriver) return markers;
    const user = markers.findIndex((m) => m.id === USER_MARKER_ID);
    if (user < 0) return markers;
    const shown = [...markers, ...nearbyDriverMarkers];
    if (pickupMarkerIcon) shown[user] = { ...shown[user]!, image: pickupMarkerIcon };
    return shown;
  }

  /** True exactly in the route stages. */
  static _shouldShowDestinationMarker(stage: LogisticsStage): boolean {
    // The polyline builder asks this too, so a change here moves the route line along with the
    // destination marker.
    return routeStages.has(stage);
  }

  /** The rider's marker image; null (the default pin) when it cannot be loaded. */
  static loadRiderIcon(painter: MarkerPainter = canvasMarkerPainter): Promise<MarkerImage | null> {
    return loadIcon(painter, AppAssets.icons.markers.user);
  }

  static loadDestinationIcon(painter: MarkerPainter = canvasMarkerPainter): Promise<MarkerImage | null> {
    return loadIcon(painter, AppAssets.icons.markers.destination);
  }
}

async function loadIcon(painter: MarkerPainter, path: string): Promise<MarkerImage | null> {
  const ratio = markerPixelRatio();
  // The image is loaded at device resolution in whole pixels. A ratio of 1.3 gives 31.2, rounded
  // to 31.
  const size = Math.round(ICON_SIZE * ratio);
  try {
    // The scale is taken from the rounded size, not from the ratio: 31 / 24 is about 1.292, so
    // that 31 pixels still come out as exactly 24 logical ones.
    return new MarkerImage(await painter.loadImage(path, size, size), size, size, size / ICON_SIZE);
  } catch {
    // A failed load becomes null, which buildMarkers accepts, so a missing file costs the icon and
    // not the marker.
    return null;
  }
}
