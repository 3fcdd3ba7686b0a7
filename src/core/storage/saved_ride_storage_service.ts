import type { JsonObject } from '@/core/error/exceptions';
import { RiderRecordStore } from './rider_record_store';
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
  // Saved rides have always kept the ride under `ride`; rides saved by earlier builds still read.
  private readonly _records: RiderRecordStore;

  constructor(storage: SecureStorageService) {
    this._records = new RiderRecordStore(storage, SAVED_RIDE_KEY, 'ride');
  }

  save(ownerId: string, ride: JsonObject): Promise<void> {
    return this._records.save(ownerId, ride);
  }

  clear(): Promise<void> {
    return this._records.clear();
  }

  /** None when nothing is saved; `StoredRecordError` when what is saved cannot be read. */
  async read(): Promise<SavedRide | null> {
    const record = await this._records.read();
    return record === null ? null : { ownerId: record.ownerId, ride: record.value };
  }
}
