import envText from 'virtual:env-file';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import { envFile } from '@/platform/env_file';
import { createOrientationService, type OrientationService } from '@/platform/orientation';
import { Container } from '@/core/di/container';
import { authStateProvider } from './di/auth_state_providers';
import { savedRideSessionEndProvider } from './di/saved_ride_providers';
import { mountApp } from './mount';
import { resumeRideAtStart } from './utils/start_hand_over';

export interface BootstrapDeps {
  readonly envText: string | null;
  readonly orientation: OrientationService;
  readonly createContainer: () => Container;
  readonly mount: (container: Container) => void | Promise<void>;
}

export function defaultBootstrapDeps(): BootstrapDeps {
  return {
    envText,
    orientation: createOrientationService(),
    createContainer: () => new Container(),
    mount: mountApp,
  };
}

/**
 * Start-up, strictly in order: settings, orientation, the one container, the
 * restored session, and only then the app root, so no screen ever sees a
 * half-restored session. Where the orientation lock is only a request (the
 * web), it is sent but not waited for.
 */
export async function bootstrap(deps: BootstrapDeps = defaultBootstrapDeps()): Promise<Container> {
  // The web platform binding is ready once the module graph has loaded; there is no step to run here.
  loadSettings(deps.envText);
  const locking = (async () => deps.orientation.lockPortrait())().catch((error: unknown) => {
    // Browsers other than installed web apps refuse the lock; start-up goes on.
    logger.debug(`Orientation lock unavailable: ${textOf(error)}`);
  });
  if (deps.orientation.lockBeforeFirstFrame) await locking;
  const container = deps.createContainer();
  // The first read builds the chain behind the session: storage, API client, repositories, token refresh.
  const session = container.read(authStateProvider);
  // Before the restore, which may itself end a session whose refresh is refused.
  container.read(savedRideSessionEndProvider);
  await session.initialize();
  // Not awaited: the first screen never waits for it. The splash's hand-over and the ride screen,
  // whichever a reload opens, pick the ride up when it is ready.
  void resumeRideAtStart(container);
  await deps.mount(container);
  return container;
}

/**
 * Loads the bundled ".env". When it is missing or empty the reader stays
 * unloaded and every setting answers its default, so the app still starts.
 */
export function loadSettings(text: string | null): void {
  try {
    envFile.load(text);
  } catch (error) {
    logger.debug(`Failed to load .env file: ${textOf(error)}`);
  }
}
