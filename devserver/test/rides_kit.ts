import { Server as SocketServer } from 'socket.io';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { createStandInServer, listenServer, Router } from '../http';
import type { AccountsApi } from '../backend/contracts';
import { registerRides, type RidesDevControls, type RidesOptions } from '../backend/rides';

/** Accounts with fixed tokens and wallets, enough to exercise the rides part alone. */
export class FakeAccounts implements AccountsApi {
  readonly tokens = new Map<string, string>();
  readonly balances = new Map<string, number>();
  readonly debits: { userId: string; amount: number }[] = [];

  addRider(userId: string, token: string, balance: number): void {
    this.tokens.set(token, userId);
    this.balances.set(userId, balance);
  }

  userIdForAccessToken(token: string | undefined | null): string | null {
    return (token && this.tokens.get(token)) ?? null;
  }

  /** Each token is a session of its own here. */
  sessionForAccessToken(token: string | undefined | null): string | null {
    return this.userIdForAccessToken(token) ? (token ?? null) : null;
  }

  onSessionsEnded(): void {
    // Sessions never end here: the rides part alone is under test.
  }

  wallet(userId: string): { address: string; balance: number } | null {
    const balance = this.balances.get(userId);
    return balance === undefined ? null : { address: `0.0.${userId}`, balance };
  }

  debit(userId: string, amount: number): void {
    const balance = this.balances.get(userId) ?? 0;
    if (balance < amount) throw new Error('Insufficient balance');
    this.balances.set(userId, balance - amount);
    this.debits.push({ userId, amount });
  }
}

export interface RiderSocket {
  readonly socket: Socket;
  readonly events: { name: string; ride: Record<string, unknown> }[];
}

export interface RidesServer {
  readonly url: string;
  readonly accounts: FakeAccounts;
  /** A client socket authenticated with `token`, already connected (or refused), with every event it got. */
  connect(token: string): Promise<RiderSocket>;
  /** The simulated driver's test switches. */
  readonly dev: RidesDevControls;
  /** The rides part's own close hook, leaving the servers up. */
  closeRides(): void;
  close(): Promise<void>;
}

/** The rides part on a real HTTP and Socket.IO server on 127.0.0.1. */
export async function startRidesServer(options: RidesOptions = {}): Promise<RidesServer> {
  const router = new Router();
  const httpServer = createStandInServer(router);
  const io = new SocketServer(httpServer, { cors: { origin: '*' } });
  const accounts = new FakeAccounts();
  const rides = registerRides({ router, io }, accounts, options);
  const listening = await listenServer(httpServer);
  const clients: Socket[] = [];
  return {
    url: listening.url,
    accounts,
    connect: (token) =>
      new Promise((resolve) => {
        const socket = connectSocket(listening.url, {
          transports: ['websocket'],
          auth: { token },
          forceNew: true,
        });
        const events: RiderSocket['events'] = [];
        // Listening before the handshake: the server may send right as it accepts the socket.
        socket.onAny((name: string, ride: Record<string, unknown>) => events.push({ name, ride }));
        clients.push(socket);
        socket.once('connect', () => resolve({ socket, events }));
        socket.once('connect_error', () => resolve({ socket, events }));
      }),
    dev: rides.dev,
    closeRides: () => rides.close(),
    close: async () => {
      rides.close();
      for (const socket of clients) socket.disconnect();
      await io.close();
    },
  };
}

/** Sends JSON with the bearer token; the answer's status and decoded body. */
export async function callJson(
  url: string,
  method: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
