import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationService {
  /** Allows only portrait-up; rejects where the platform cannot lock (most browsers). */
  lockPortrait(): Promise<void>;
  /**
   * Whether start-up waits for the lock before the first frame. A phone shell answers at once and
   * must never draw a landscape frame; a browser mostly refuses, and waiting for it only delays the
   * first paint.
   */
  readonly lockBeforeFirstFrame: boolean;
}

export function createOrientationService(): OrientationService {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    lockBeforeFirstFrame: Capacitor.isNativePlatform(),
  };
}

export function createMemoryOrientationService(
  lockBeforeFirstFrame = true,
): OrientationService & { locked: boolean } {
  const service = {
    locked: false,
    lockBeforeFirstFrame,
    lockPortrait: async () => {
      service.locked = true;
    },
  };
  return service;
}
