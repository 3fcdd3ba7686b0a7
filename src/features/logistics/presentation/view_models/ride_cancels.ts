import { NetworkException, ServerException, TimeoutException } from '@/core/error/exceptions';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { RiderRecordStore } from '@/core/storage/rider_record_store';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { LogisticsRepository } from '../../domain/repositories/logistics_repository';

const CANCELED = 'canceled';
const RIDER = 'rider';

/** How a cancel sent now ended: heard, refused (with the backend's reason), or kept to send again. */
export type CancelOutcome =
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'refused'; readonly code: string | null; readonly message: string }
  | { readonly kind: 'pending' };

export interface RideCancelsDeps {
  readonly repository: Pick<LogisticsRepository, 'updateHailingRequest'>;
  readonly store: RiderRecordStore;
  /** The signed-in rider, or none without a session. */
  readonly riderId: () => string | null;
  readonly lifecycle: AppLifecycle;
}

/**
 * Makes a rider's cancel reach the backend. A cancel that could not go out for a passing reason (no
 * network, a time-out, a 5xx) is kept on the device for the rider who made it and sent again when the
 * network is back, the app returns to the foreground or starts again, until the backend confirms or
 * refuses it. It is only ever sent while its own rider is signed in.
 */
export class RideCancels {
  private readonly _deps: RideCancelsDeps;
  private readonly _stops: (() => void)[];
  private readonly _inFlight = new Set<Promise<unknown>>();
  private _resending: Promise<void> | null = null;

  constructor(deps: RideCancelsDeps) {
    this._deps = deps;
    const resend = () => void this.resend();
    this._stops = [deps.lifecycle.onOnline(resend), deps.lifecycle.onForeground(resend)];
  }

  /** Cancels the ride now; on a passing failure the cancel is kept and sent again later. */
  send(rideId: string): Promise<CancelOutcome> {
    const owner = this._deps.riderId();
    return this._track(this._send(rideId, owner));
  }

  /** Sends the cancels kept for the signed-in rider; another rider's are dropped unsent. */
  resend(): Promise<void> {
    this._resending ??= this._track(this._resendStored()).finally(() => (this._resending = null));
    return this._resending;
  }

  /** Resolves once every cancel on its way has had its answer (so a new ride is asked for after them). */
  async settled(): Promise<void> {
    await Promise.allSettled([...this._inFlight]);
  }

  dispose(): void {
    for (const stop of this._stops) stop();
    this._stops.length = 0;
  }

  private async _send(rideId: string, owner: string | null): Promise<CancelOutcome> {
    const outcome = await this._attempt(rideId);
    // A session that ended meanwhile took the rider's records with it: nothing is kept for them.
    if (outcome.kind === 'pending' && owner !== null && owner === this._deps.riderId()) {
      await this._update(owner, (ids) => (ids.includes(rideId) ? ids : [...ids, rideId]));
    }
    return outcome;
  }

  private async _resendStored(): Promise<void> {
    const owner = this._deps.riderId();
    const ids = await this._storedIds(owner);
    if (owner === null || ids.length === 0) return;
    for (const rideId of ids) {
      if (this._deps.riderId() !== owner) return;
      const outcome = await this._attempt(rideId);
      if (outcome.kind !== 'pending' && this._deps.riderId() === owner) {
        await this._update(owner, (kept) => kept.filter((id) => id !== rideId));
      }
    }
  }

  private async _attempt(rideId: string): Promise<CancelOutcome> {
    try {
      await this._deps.repository.updateHailingRequest(rideId, RIDER, CANCELED);
      return { kind: 'confirmed' };
    } catch (error) {
      logger.debug(`Could not cancel the ride: ${textOf(error)}`);
      if (isPassing(error)) return { kind: 'pending' };
      if (error instanceof ServerException) {
        return { kind: 'refused', code: error.code, message: error.message };
      }
      return { kind: 'refused', code: null, message: textOf(error) };
    }
  }

  private async _storedIds(owner: string | null): Promise<string[]> {
    const value = await this._deps.store.readOwn(owner);
    const ids = value?.rideIds;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  private async _update(owner: string, change: (ids: string[]) => string[]): Promise<void> {
    try {
      const ids = change(await this._storedIds(owner));
      await (ids.length === 0 ? this._deps.store.clear() : this._deps.store.save(owner, { rideIds: ids }));
    } catch (error) {
      logger.debug(`Could not keep the pending cancel: ${textOf(error)}`);
    }
  }

  private _track<T>(work: Promise<T>): Promise<T> {
    this._inFlight.add(work);
    void work.finally(() => this._inFlight.delete(work)).catch(() => undefined);
    return work;
  }
}

/** Failures that say nothing about the cancel itself: worth sending it again. */
function isPassing(error: unknown): boolean {
  if (error instanceof NetworkException || error instanceof TimeoutException) return true;
  if (!(error instanceof ServerException)) return false;
  const status = error.statusCode;
  // A refused token ends the session, which drops the cancel; kept until then in case the refresh works.
  return status === null || status >= 500 || status === 401 || status === 408 || status === 429;
}
