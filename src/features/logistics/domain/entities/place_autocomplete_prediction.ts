import {
  type JsonObject,
  optionalInteger,
  optionalObject,
  optionalStringList,
  requireObject,
  requireString,
} from '@/core/utils/json_fields';
import { recordClass, required } from '@/core/utils/record_class';

interface PredictionValues {
  readonly placeId: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly fullText: string;
  readonly types: readonly string[];
  /** Straight-line distance from the search origin. */
  readonly distanceMeters: number | null;
}

export type PlaceAutocompletePredictionFields = Omit<PredictionValues, 'types' | 'distanceMeters'> &
  Partial<PredictionValues>;

const FEET_PER_METRE = 3.28084;

/** One place suggestion of the autocomplete service. */
export class PlaceAutocompletePrediction extends recordClass<
  PredictionValues,
  PlaceAutocompletePredictionFields
>({
  placeId: required,
  mainText: required,
  secondaryText: required,
  fullText: required,
  types: [],
  distanceMeters: null,
}) {
  constructor(fields: PlaceAutocompletePredictionFields) {
    // A copy of its own, so the caller's list changing later cannot change the suggestion.
    super({ ...fields, types: Object.freeze([...(fields.types ?? [])]) });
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
}
