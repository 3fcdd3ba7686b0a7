import { textOf } from '@/core/error/failure_mapping';
import { StateNotifier } from '@/core/di/state_notifier';
import { logger } from '@/core/logger/logger';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { LogisticsSocketService, RideSocketEvent } from '../../data/services/logistics_socket_service';

/** What the ride screen shows of the ride's connection. */
export class RideConnectionState {
  constructor(readonly isReconnecting: boolean) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RideConnectionState && other.isReconnecting === this.isReconnecting;
  }
}

export type RideSocketLink = Pick<
  LogisticsSocketService,
  'isConnected' | 'token' | 'onConnectionEvent' | 'reconnect' | 'ensureConnected'
>;

export interface RideConnectionKeeperDeps {
  readonly socket: RideSocketLink;
  readonly lifecycle: AppLifecycle;
  /** The API client's shared renewal: a token to use instead of the one the socket was refused with. */
  readonly renewAccessToken: (rejected: string | null) => Promise<string>;
}

/** A blip shorter than this is not worth a banner. */
export const BANNER_DELAY_MS = 2000;
/** Without a network or foreground signal, a socket that gave up is tried again this often. */
export const RETRY_EVERY_MS = 30_000;

/**
 * Keeps an active ride's socket coming back: the client's own retries end after a few attempts and a
 * refused token ends them at once, so while a ride is followed this starts new rounds when the device
 * is back online, when the app returns to the foreground and every 30 s, and renews a refused token
 * once per round through the API client's shared refresh.
 */
export class RideConnectionKeeper extends StateNotifier<RideConnectionState> {
  private readonly _deps: RideConnectionKeeperDeps;
  private _stops: (() => void)[] = [];
  private _bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryTimer: ReturnType<typeof setInterval> | null = null;
  private _lastEvent: RideSocketEvent | null = null;
  private _mayRenew = true;
  private _renewing = false;

  constructor(deps: RideConnectionKeeperDeps) {
    super(new RideConnectionState(false));
    this._deps = deps;
  }

  get isFollowing(): boolean {
    return this._stops.length > 0;
  }

  /** Starts watching the connection of the ride that has just become active; repeated calls do nothing. */
  follow(): void {
    if (this.isFollowing || !this.mounted) return;
    const { socket, lifecycle } = this._deps;
    this._stops = [
      socket.onConnectionEvent((event) => this._onEvent(event)),
      lifecycle.onOnline(() => this._retry()),
      lifecycle.onForeground(() => this._retry()),
    ];
    this._lastEvent = null;
    this._mayRenew = true;
    if (!socket.isConnected) this._onDown();
  }

  /** The ride ended or the flow was reset: nothing more to keep up. */
  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._clearDown();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _onEvent(event: RideSocketEvent): void {
    this._lastEvent = event;
    if (event === 'connected') {
      this._mayRenew = true;
      this._clearDown();
      return;
    }
    this._onDown();
    if (event === 'refused') void this._renew();
  }

  private _onDown(): void {
    this._bannerTimer ??= setTimeout(() => {
      this._bannerTimer = null;
      this._setReconnecting(true);
    }, BANNER_DELAY_MS);
    this._retryTimer ??= setInterval(() => this._retry(), RETRY_EVERY_MS);
  }

  private _clearDown(): void {
    if (this._bannerTimer !== null) clearTimeout(this._bannerTimer);
    if (this._retryTimer !== null) clearInterval(this._retryTimer);
    this._bannerTimer = null;
    this._retryTimer = null;
    this._setReconnecting(false);
  }

  /** A new round; a refused token may be renewed once more in it. */
  private _retry(): void {
    if (!this.isFollowing || this._deps.socket.isConnected) return;
    this._mayRenew = true;
    if (this._lastEvent === 'refused') void this._renew();
    else this._deps.socket.reconnect();
  }

  private async _renew(): Promise<void> {
    if (this._renewing || !this._mayRenew) return;
    // One renewal per round: a backend that refuses the fresh token too must not start a refresh loop.
    this._mayRenew = false;
    this._renewing = true;
    try {
      const token = await this._deps.renewAccessToken(this._deps.socket.token);
      if (this.isFollowing) await this._deps.socket.ensureConnected(token);
    } catch (error) {
      // A definitive refusal has ended the session by now; a passing one waits for the next round.
      logger.debug(`Could not renew the ride socket's token: ${textOf(error)}`);
    } finally {
      this._renewing = false;
    }
  }

  private _setReconnecting(value: boolean): void {
    if (this.state.isReconnecting !== value) this.state = new RideConnectionState(value);
  }
}
