import { propsEqual } from '@/core/utils/equality';
import {
  type JsonObject,
  optionalInteger,
  optionalObject,
  optionalStringList,
  requireObject,
  requireString,
} from '@/core/utils/json_fields';

export interface PlaceAutocompletePredictionFields {
  readonly placeId: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly fullText: string;
  readonly types?: readonly string[];
  readonly distanceMeters?: number | null;
}

const FEET_PER_METRE = 3.28084;

/** One place suggestion of the autocomplete service. */
export class PlaceAutocompletePrediction {
  readonly placeId: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly fullText: string;
  readonly types: readonly string[];
  /** Straight-line distance from the search origin. */
  readonly distanceMeters: number | null;

  constructor(fields: PlaceAutocompletePredictionFields) {
    this.placeId = fields.placeId;
    this.mainText = fields.mainText;
    this.secondaryText = fields.secondaryText;
    this.fullText = fields.fullText;
    this.types = Object.freeze([...(fields.types ?? [])]);
    this.distanceMeters = fields.distanceMeters ?? null;
  }

  /**
   * Reads one element of the answer's "suggestions". The service leaves out
   * "secondaryText" for some places (a bare city, a street), so a missing one
   * is an empty text; every other required text must be there.
   */
  static fromJson(json: JsonObject): PlaceAutocompletePrediction {
    const prediction = requireObject(json, 'placePrediction');
    const format = requireObject(prediction, 'structuredFormat');
    const secondary = optionalObject(format, 'secondaryText');
    return new PlaceAutocompletePrediction({
      placeId: requireString(prediction, 'placeId'),
      mainText: requireString(requireObject(format, 'mainText'), 'text'),
      secondaryText: secondary === null ? '' : requireString(secondary, 'text'),
      fullText: requireString(requireObject(prediction, 'text'), 'text'),
      types: optionalStringList(prediction, 'types') ?? [],
      distanceMeters: optionalInteger(prediction, 'distanceMeters'),
    });
  }

  /** The distance shown under a suggestion: km from 1000 m, metres from 100 m, feet below. */
  get formattedDistance(): string {
    const m = this.distanceMeters;
    if (m === null || m <= 0) return '<1 m';
    if (m >= 1000) {
      const km = m / 1000;
      return `${km.toFixed(km < 10 ? 1 : 0)} km`;
    }
    if (m >= 100) return `${m} m`;
    const feet = Math.round(m * FEET_PER_METRE);
    return feet > 3 ? `${feet} ft` : '<1 m';
  }

  get props(): readonly unknown[] {
    return [this.placeId, this.mainText, this.secondaryText, this.fullText, this.types, this.distanceMeters];
  }

  equals(other: unknown): boolean {
    return other instanceof PlaceAutocompletePrediction && propsEqual(this.props, other.props);
  }
}
