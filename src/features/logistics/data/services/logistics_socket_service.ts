import { io, type Socket } from 'socket.io-client';
import { logger } from '@/core/logger/logger';
import type { RideRequest } from '../../domain/entities/ride_request';
import { isJsonObject } from '@/core/utils/json_fields';
import { RideRequestDto } from '../models/ride_request_dto';

export type RideListener = (ride: RideRequest) => void;

/**
 * What became of the connection: `lost` while the client still retries by itself; `gaveUp` once its
 * attempts ran out; `refused` when the server turned the handshake down (its token), which ends the
 * retries at once.
 */
export type RideSocketEvent = 'connected' | 'lost' | 'gaveUp' | 'refused';
export type RideSocketEventListener = (event: RideSocketEvent) => void;

export const rideCreatedEvent = 'logistics:request:created';
export const rideUpdatedEvent = 'logistics:request:updated';

const DISCONNECT_WAIT_MS = 200;
const RECONNECTION_ATTEMPTS = 5;
const SERVER_CLOSED = 'io server disconnect';

/** The pace of reconnection: the first wait, doubled after each failed attempt up to the longest. */
export interface ReconnectPace {
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
}

export const defaultReconnectPace: ReconnectPace = { firstDelayMs: 1000, maxDelayMs: 5000 };

/**
 * Keeps at most one Socket.IO connection to the backend, authenticated with the
 * rider's access token, and hands each ride event to the listener of its ride.
 */
export class LogisticsSocketService {
  private _socket: Socket | null = null;
  private _token: string | null = null;
  private readonly _rideListeners = new Map<string, RideListener>();
  private readonly _eventListeners = new Set<RideSocketEventListener>();
  private _gaveUp = false;
  private _serverCloseTimer: ReturnType<typeof setTimeout> | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private readonly _onRideEvent = (payload: unknown): void => this._handleRideEvent(payload);

  constructor(
    private readonly _baseUrl: string,
    private readonly _pace: ReconnectPace = defaultReconnectPace,
  ) {}

  /**
   * Returns once a socket for `token` exists; it does not wait for the connection itself.
   * Overlapping calls run one after the other, so an old socket is always gone before the next is made.
   */
  ensureConnected(token: string): Promise<void> {
    return this._serialized(() => this._connect(token));
  }

  private async _connect(token: string): Promise<void> {
    if (this._socket?.connected && this._token !== null && this._token === token) return;
    if (this._socket) await this._disposeSocket();
    this._token = token;
    this._socket = io(this._baseUrl, {
      transports: ['websocket'],
      // Browsers and web views send no custom headers on a websocket handshake, so the
      // server reads the token from the auth payload; the header serves other transports.
      auth: { token },
      extraHeaders: { Authorization: `Bearer ${token}` },
      reconnection: true,
      // The budget counts failed attempts in a row: every connection that succeeds restores all of it.
      reconnectionAttempts: RECONNECTION_ATTEMPTS,
      reconnectionDelay: this._pace.firstDelayMs,
      reconnectionDelayMax: this._pace.maxDelayMs,
      autoConnect: false,
      // One manager per socket: a shared one would keep the first socket's headers.
      forceNew: true,
    });
    this._registerCoreListeners();
    this._socket.connect();
  }

  get isConnected(): boolean {
    return this._socket?.connected === true;
  }

  /** The access token the current socket was made with. */
  get token(): string | null {
    return this._token;
  }

  /** Hears the connection's changes, across socket replacements; returns the function that stops it. */
  onConnectionEvent(listener: RideSocketEventListener): () => void {
    this._eventListeners.add(listener);
    return () => void this._eventListeners.delete(listener);
  }

  /**
   * Starts a new round of attempts for a socket that stopped trying; a connected socket, or one whose
   * client is still retrying, is left alone. The token stays the one the socket was made with.
   */
  reconnect(): void {
    const socket = this._socket;
    if (!socket || socket.connected || !this._gaveUp) return;
    this._gaveUp = false;
    this._cancelServerCloseRetry();
    socket.connect();
  }

  /** Replaces any listener already stored for the ride. */
  trackRide(rideId: string, listener: RideListener): void {
    this._rideListeners.set(rideId, listener);
  }

  untrackRide(rideId: string): void {
    this._rideListeners.delete(rideId);
  }

  /** Closes the connection and forgets every tracked ride. */
  dispose(): Promise<void> {
    this._rideListeners.clear();
    return this._serialized(() => this._disposeSocket());
  }

  private _serialized(work: () => Promise<void>): Promise<void> {
    const next = this._queue.then(work);
    // A failed step must not block the ones queued after it.
    this._queue = next.catch(() => {});
    return next;
  }

  private _registerCoreListeners(): void {
    const socket = this._socket;
    if (!socket) return;
    socket.on(rideCreatedEvent, this._onRideEvent);
    socket.on(rideUpdatedEvent, this._onRideEvent);
    const report = (event: RideSocketEvent) => {
      if (this._socket !== socket) return;
      this._gaveUp = event === 'gaveUp' || event === 'refused';
      for (const listener of [...this._eventListeners]) listener(event);
    };
    socket.on('connect', () => report('connected'));
    socket.on('connect_error', (error: Error) => {
      logger.debug(`Ride socket connection failed: ${error.message}`);
      // A refusal by the server's handshake check leaves the socket inactive: the client will not retry.
      report(socket.active ? 'lost' : 'refused');
    });
    socket.io.on('reconnect_failed', () => report('gaveUp'));
    socket.on('disconnect', (reason: string) => {
      logger.debug(`Ride socket disconnected: ${reason}`);
      if (this._socket !== socket) return;
      report('lost');
      // The client reconnects by itself after a lost connection but not after the server closed the
      // socket, and a ride would then never be followed again. A server that closes sockets is often
      // going down, so the first attempt waits; one that fails goes on under the client's own doubling
      // waits and budget. A token the server no longer takes is refused at the handshake, which ends
      // the retries.
      if (reason !== SERVER_CLOSED) return;
      this._cancelServerCloseRetry();
      this._serverCloseTimer = setTimeout(() => {
        this._serverCloseTimer = null;
        if (this._socket === socket && !socket.connected) socket.connect();
      }, this._pace.firstDelayMs);
    });
  }

  private _cancelServerCloseRetry(): void {
    if (this._serverCloseTimer === null) return;
    clearTimeout(this._serverCloseTimer);
    this._serverCloseTimer = null;
  }

  private _handleRideEvent(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const json: Record<string, unknown> = { ...payload };
    const id = json.id;
    if (typeof id !== 'string') return;
    const listener = this._rideListeners.get(id);
    if (!listener) return;
    try {
      listener(RideRequestDto.fromJson(json).toEntity());
    } catch {
      // A malformed event or a failing listener must not break the delivery of the next one.
    }
  }

  private async _disposeSocket(): Promise<void> {
    const socket = this._socket;
    if (!socket) return;
    this._cancelServerCloseRetry();
    socket.off(rideCreatedEvent, this._onRideEvent);
    socket.off(rideUpdatedEvent, this._onRideEvent);
    if (socket.connected) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, DISCONNECT_WAIT_MS);
        socket.once('disconnect', () => {
          clearTimeout(timer);
          resolve();
        });
        socket.disconnect();
      });
    }
    socket.off();
    socket.io.off('reconnect_failed');
    // Stops a pending connection or reconnection of a socket that never got connected.
    socket.disconnect();
    this._socket = null;
    this._token = null;
    this._gaveUp = false;
  }
}
