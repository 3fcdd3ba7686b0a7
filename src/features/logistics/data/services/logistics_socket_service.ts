import { io, type Socket } from 'socket.io-client';
import { logger } from '@/core/logger/logger';
import type { RideRequest } from '../../domain/entities/ride_request';
import { isJsonObject } from '@/core/utils/json_fields';
import { RideRequestDto } from '../models/ride_request_dto';

export type RideListener = (ride: RideRequest) => void;

export const rideCreatedEvent = 'logistics:request:created';
export const rideUpdatedEvent = 'logistics:request:updated';

const DISCONNECT_WAIT_MS = 200;
const RECONNECTION_ATTEMPTS = 5;
const SERVER_CLOSED = 'io server disconnect';

/**
 * Keeps at most one Socket.IO connection to the backend, authenticated with the
 * rider's access token, and hands each ride event to the listener of its ride.
 */
export class LogisticsSocketService {
  private _socket: Socket | null = null;
  private _token: string | null = null;
  private readonly _rideListeners = new Map<string, RideListener>();
  private _queue: Promise<void> = Promise.resolve();
  private readonly _onRideEvent = (payload: unknown): void => this._handleRideEvent(payload);

  constructor(private readonly _baseUrl: string) {}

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
      reconnectionAttempts: RECONNECTION_ATTEMPTS,
      autoConnect: false,
      // One manager per socket: a shared one would keep the first socket's headers.
      forceNew: true,
    });
    this._registerCoreListeners();
    this._socket.connect();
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
    // Recovery is the client's own reconnection; these lines only help when reading a device log.
    socket.on('connect_error', (error: Error) =>
      logger.debug(`Ride socket connection failed: ${error.message}`),
    );
    let serverCloses = 0;
    socket.on('disconnect', (reason: string) => {
      logger.debug(`Ride socket disconnected: ${reason}`);
      // The client reconnects by itself after a lost connection but not after the server closed the
      // socket, and a ride would then never be followed again. A token the server no longer takes is
      // refused at the handshake, which ends the retries; the count stops a server that keeps closing.
      if (reason !== SERVER_CLOSED || this._socket !== socket) return;
      if (serverCloses++ < RECONNECTION_ATTEMPTS) socket.connect();
    });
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
    // Stops a pending connection or reconnection of a socket that never got connected.
    socket.disconnect();
    this._socket = null;
    this._token = null;
  }
}
