import { Server as SocketServer } from 'socket.io';
import { createStandInServer, DEFAULT_LIMITS, listenServer, Router, type ServerLimits } from '../http';
import { type AccountsDevControls, type AccountsOptions, registerAccounts } from './accounts';
import type { AccountsApi } from './contracts';
import { registerDevRoutes } from './dev_routes';
import { FaultInjector } from './faults';
import { registerRides, type RidesOptions } from './rides';
import { riderRoom } from './rides_socket';

export interface BackendOptions extends Omit<AccountsOptions, 'quiet'> {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /**
   * Driver delays and fare rules, passed on unchanged to the rides part.
   */
  readonly rides?: RidesOptions;
  readonly quiet?: boolean;
  readonly limits?: Partial<ServerLimits>;
}

export interface RunningBackend {
  /** "http://127.0.0.1:<port>": the app's API base URL and the socket's URL. */
  readonly url: string;
  readonly port: number;
  readonly accounts: AccountsApi & { readonly dev: AccountsDevControls };
  readonly faults: FaultInjector;
  readonly io: SocketServer;
  /** Every HTTP route as "METHOD /pattern". */
  readonly routes: readonly string[];
  close(): Promise<void>;
}

/** The backend stand-in: the HTTP API under /api/v1 and the ride socket on one port of 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const faults = new FaultInjector();
  const router = new Router().before(faults.hook);
  const httpServer = createStandInServer(router, { ...DEFAULT_LIMITS, ...options.limits });
  // The dev app is served from another origin (Vite, or a native web view).
  const io = new SocketServer(httpServer, { cors: { origin: '*' } });
  const ctx = { router, io };

  const accounts = registerAccounts(ctx, options);
  const rides = registerRides(ctx, accounts, options.rides);
  registerDevRoutes(
    router,
    accounts.dev,
    faults,
    {
      drop: (userId) => {
        const room = io.of('/').adapter.rooms.get(riderRoom(userId));
        const count = room?.size ?? 0;
        io.in(riderRoom(userId)).disconnectSockets(true);
        return count;
      },
    },
    rides.dev,
  );

  const listening = await listenServer(httpServer, options.port ?? 0);
  if (!options.quiet) console.log(`[backend] listening on ${listening.url}`);

  let closing: Promise<void> | null = null;
  return {
    url: listening.url,
    port: listening.port,
    accounts,
    faults,
    io,
    routes: router.routes,
    close: () => {
      closing ??= (async () => {
        rides.close();
        faults.clear();
        io.disconnectSockets(true);
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => void io.close(() => resolve()));
      })();
      return closing;
    },
  };
}
