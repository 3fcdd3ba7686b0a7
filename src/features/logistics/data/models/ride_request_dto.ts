/*
 * Reads a ride from backend JSON, settles missing values, and hands the result on as a domain
 * entity. Parsing and conversion are separate steps: fromJson checks types and maps the status,
 * and toEntity copies the settled fields across.
 */
import { RideRequest } from '../../domain/entities/ride_request';
import { type RideStatus, rideStatusFromString } from '../../domain/entities/ride_status';
import {
  type JsonObject,
  lenientDouble,
  optionalBoolean,
  optionalString,
  requireString,
} from '@/core/utils/json_fields';

/** A ride request as the backend sends it. */
export class RideRequestDto {
  readonly id: string;
  readonly status: RideStatus;
  readonly price: number | null;
  readonly driverId: string | null;
  readonly reachedDestination: boolean | null;

  /**
   * The optional fields accept undefined as well as null, and both are stored as null, so readers
   * have one absent value to test for.
   */
  constructor(fields: {
    id: string;
    status: RideStatus;
    price?: number | null;
    driverId?: string | null;
    reachedDestination?: boolean | null;
  }) {
    this.id = fields.id;
    this.status = fields.status;
    this.price = fields.price ?? null;
    this.driverId = fields.driverId ?? null;
    this.reachedDestination = fields.reachedDestination ?? null;
  }

  /** "price" may come as a number or a decimal text; anything else means no price. */
  static fromJson(json: JsonObject): RideRequestDto {
    // A missing or non-text id throws a TypeError, as does a driverId such as 7. A missing status
    // becomes "requested" before it is mapped. The price never throws here: "12.5" gives 12.5 and
    // "abc" gives null.
    return new RideRequestDto({
      id: requireString(json, 'id'),
      status: rideStatusFromString(optionalString(json, 'status') ?? 'requested'),
      price: lenientDouble(json.price),
      driverId: optionalString(json, 'driverId'),
      reachedDestination: optionalBoolean(json, 'reachedDestination'),
    });
  }

  toEntity(): RideRequest {
    return new RideRequest({
      id: this.id,
      status: this.status,
      price: this.price,
      driverId: this.driverId,
      reachedDestination: this.reachedDestination,
    });
  }
}
