import type { JsonObject } from '@/core/error/exceptions';
import { isJsonObject } from '@/core/utils/json_fields';
import { StoredRecordError } from './auth_storage_service';
import type { SecureStorageService } from './secure_storage_service';

export const PENDING_RIDE_CANCELS_KEY = 'pending_ride_cancels_json';
export const PLANNED_TRIP_KEY = 'planned_trip_json';
export const RECENT_DESTINATIONS_KEY = 'recent_destinations_json';

/** One record of one rider, as it was last saved; what `value` holds is its owner's business. */
export interface RiderRecord {
  readonly ownerId: string;
  readonly value: JsonObject;
}

/**
 * A record kept across restarts under its own key, tagged with the rider it belongs to, so that it can
 * never be read as someone else's. Writes and deletions run one after the other in the order they were
 * asked for: a save still on its way can never bring a record back after its removal.
 */
export class RiderRecordStore {
  private readonly _storage: SecureStorageService;
  private readonly _key: string;
  private readonly _member: string;
  private _queue: Promise<unknown> = Promise.resolve();

  /** `member` names the stored object's member that holds the value (records written earlier keep theirs). */
  constructor(storage: SecureStorageService, key: string, member = 'value') {
    this._storage = storage;
    this._key = key;
    this._member = member;
  }

  save(ownerId: string, value: JsonObject): Promise<void> {
    const text = JSON.stringify({ ownerId, [this._member]: value });
    return this._serialized(() => this._storage.write(this._key, text));
  }

  clear(): Promise<void> {
    return this._serialized(() => this._storage.delete(this._key));
  }

  /** None when nothing is saved; `StoredRecordError` when what is saved cannot be read. */
  read(): Promise<RiderRecord | null> {
    return this._serialized(async () => {
      const text = await this._storage.read(this._key);
      return text === null ? null : this._decode(text);
    });
  }

  /**
   * The value when it belongs to `ownerId`. Anything else stored under the key (another rider's
   * record, one that cannot be read) is removed; a store that cannot be reached gives none and keeps it.
   */
  async readOwn(ownerId: string | null): Promise<JsonObject | null> {
    let record: RiderRecord | null;
    try {
      record = await this.read();
    } catch (error) {
      if (!(error instanceof StoredRecordError)) return null;
      record = null;
      await this.clear().catch(() => undefined);
    }
    if (record === null) return null;
    if (ownerId !== null && record.ownerId === ownerId) return record.value;
    await this.clear().catch(() => undefined);
    return null;
  }

  private _serialized<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _decode(text: string): RiderRecord {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (cause) {
      throw new StoredRecordError(`Stored ${this._key} is not valid JSON`, { cause });
    }
    const value = isJsonObject(decoded) ? decoded[this._member] : undefined;
    if (!isJsonObject(decoded) || typeof decoded.ownerId !== 'string' || !isJsonObject(value)) {
      throw new StoredRecordError(`Stored ${this._key} is not a rider's record`);
    }
    return { ownerId: decoded.ownerId, value };
  }
}
