import { useCallback, useEffect, useRef } from 'react';
import { AppAssets, assetSrc } from '@/core/assets/app_assets';
import type { MapViewHandle } from '@/platform/map_view/map_types';
import { type CarStateSource, DriverCarController } from './driver_car_controller';

/**
 * The driver's car for the ride map: the returned callback takes the map once it is made, and the car
 * lives until the page unmounts. A map that cannot draw a car (none, or a test double) shows none.
 */
export function useDriverCarOnMap(source: CarStateSource): (handle: MapViewHandle) => void {
  const car = useRef<DriverCarController | null>(null);
  useEffect(
    () => () => {
      car.current?.dispose();
      car.current = null;
    },
    [],
  );
  return useCallback(
    (handle: MapViewHandle) => {
      car.current?.dispose();
      const layer = handle.carLayer?.();
      car.current = layer
        ? new DriverCarController(source, layer, assetSrc(AppAssets.icons.markers.drivers))
        : null;
    },
    [source],
  );
}
