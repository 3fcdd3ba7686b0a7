import type { JsonObject } from '@/core/error/exceptions';
import { isJsonObject } from '@/core/utils/json_fields';
import { StoredRecordError } from './auth_storage_service';
import type { SecureStorageService } from './secure_storage_service';

export const SAVED_RIDE_KEY = 'active_ride_json';

/** A rider's active ride as it was last saved; what `ride` holds is the ride flow's own business. */
export interface SavedRide {
  readonly ownerId: string;
  readonly ride: JsonObject;
}

/**
 * The active ride kept across restarts, tagged with the rider it belongs to. Writes and deletions run
 * one after the other in the order they were asked for, so a save still on its way can never bring
 * a ride back after its removal.
 */
export class SavedRideStorageService {
  private readonly _storage: SecureStorageService;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(storage: SecureStorageService) {
    this._storage = storage;
  }

  save(ownerId: string, ride: JsonObject): Promise<void> {
    const text = JSON.stringify({ ownerId, ride });
    return this._serialized(() => this._storage.write(SAVED_RIDE_KEY, text));
  }

  clear(): Promise<void> {
    return this._serialized(() => this._storage.delete(SAVED_RIDE_KEY));
  }

  /** None when nothing is saved; `StoredRecordError` when what is saved cannot be read. */
  read(): Promise<SavedRide | null> {
    return this._serialized(async () => {
      const text = await this._storage.read(SAVED_RIDE_KEY);
      return text === null ? null : decode(text);
    });
  }

  private _serialized<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.catch(() => undefined);
    return run;
  }
}

function decode(text: string): SavedRide {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (cause) {
    throw new StoredRecordError(`Stored ${SAVED_RIDE_KEY} is not valid JSON`, { cause });
  }
  if (!isJsonObject(decoded) || typeof decoded.ownerId !== 'string' || !isJsonObject(decoded.ride)) {
    throw new StoredRecordError(`Stored ${SAVED_RIDE_KEY} is not a saved ride`);
  }
  return { ownerId: decoded.ownerId, ride: decoded.ride };
}
