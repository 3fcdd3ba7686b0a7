import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationService {
  /** Allows only portrait-up; rejects where the platform cannot lock (most browsers). */
  lockPortrait(): Promise<void>;
}

export function createOrientationService(): OrientationService {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  };
}

export function createMemoryOrientationService(): OrientationService & { locked: boolean } {
  const service = {
    locked: false,
    lockPortrait: async () => {
      service.locked = true;
    },
  };
  return service;
}
