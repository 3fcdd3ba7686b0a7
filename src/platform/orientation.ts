import { isNativeShell } from './native_shell';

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
  if (!isNativeShell()) {
    return {
      // What the shell plugin's web side does too, without loading it before the first screen.
      lockPortrait: async () => {
        const orientation = globalThis.screen?.orientation as
          (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
        if (!orientation?.lock) throw new Error('The screen orientation cannot be locked here');
        await orientation.lock('portrait-primary');
      },
      lockBeforeFirstFrame: false,
    };
  }
  return {
    lockPortrait: async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
    lockBeforeFirstFrame: true,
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
