import { isNativeShell } from './native_shell';

/**
 * The device's back action. On Android it is the hardware back button (the
 * web view's own handling is replaced by ours); in a browser the back button
 * arrives as a history pop, which the router's history sync handles, so the
 * web service never calls its handler.
 */
export interface BackButtonService {
  /** Calls `handler` on each back press; returns the function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app (back pressed with nothing left to pop). */
  exitApp(): Promise<void>;
}

export function createBackButtonService(): BackButtonService {
  return isNativeShell() ? createNativeBackButton() : createWebBackButton();
}

function createNativeBackButton(): BackButtonService {
  const app = () => import('@capacitor/app').then((m) => m.App);
  return {
    listen(handler) {
      const registration = app().then((App) => App.addListener('backButton', () => handler()));
      return () => {
        void registration.then((r) => r.remove());
      };
    },
    exitApp: async () => (await app()).exitApp(),
  };
}

function createWebBackButton(): BackButtonService {
  return {
    listen: () => () => {},
    // A page cannot close its own tab; the browser's back leaves the app by itself.
    exitApp: async () => {},
  };
}

export interface MemoryBackButton extends BackButtonService {
  press(): void;
  readonly exits: number;
}

export function createMemoryBackButton(): MemoryBackButton {
  const handlers = new Set<() => void>();
  let exits = 0;
  return {
    listen(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    async exitApp() {
      exits++;
    },
    press() {
      for (const handler of [...handlers]) handler();
    },
    get exits() {
      return exits;
    },
  };
}
