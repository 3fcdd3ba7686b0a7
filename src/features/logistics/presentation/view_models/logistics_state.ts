import type { Failure } from '@/core/error/failures';
import { recordClass } from '@/core/utils/record_class';
import type { GeoPosition } from '../../domain/entities/geo_position';
import type { HailingQuote } from '../../domain/entities/hailing_quote';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import type { RecentDestination } from './recent_destinations';
import type { RideRequest } from '../../domain/entities/ride_request';
import type { RouteInfo } from '../../domain/entities/route_info';

export interface LogisticsStateFields {
  readonly stage: LogisticsStage;
  /** The pickup point: the device position, or the place chosen as pickup. */
  readonly userLocation: GeoPosition | null;
  readonly userAddress: string | null;
  /** The position `userAddress` was resolved for. */
  readonly cachedAddressLocation: GeoPosition | null;
  readonly destinationLocation: GeoPosition | null;
  readonly destinationAddress: string | null;
  readonly isFetchingUserAddress: boolean;
  readonly predictions: readonly PlaceAutocompletePrediction[];
  readonly isFetchingPredictions: boolean;
  readonly routeInfo: RouteInfo | null;
  readonly isFetchingRoute: boolean;
  readonly isFetchingQuote: boolean;
  readonly quote: HailingQuote | null;
  /** The price the rider offers, in HBAR. */
  readonly selectedPrice: number | null;
  readonly isRequestingRide: boolean;
  readonly activeRide: RideRequest | null;
  readonly isCompletingRide: boolean;
  readonly errorMessage: string | null;
  /** The last request was refused for lack of balance. */
  readonly shouldPromptTopUp: boolean;
  /** The rider's last destinations, newest first, offered while the destination search is empty. */
  readonly recentDestinations: readonly RecentDestination[];
  readonly topUpAmount: number | null;
  readonly requiredBalance: number | null;
  readonly availableBalance: number | null;
  /**
   * The failure `errorMessage` was written from, so that what the rider is told comes from its kind and
   * message rather than from reading the text back. Uncompared: states compare by their other fields.
   */
  readonly failure: Failure | null;
}

/**
 * The union of field names whose type is plain boolean. The mapped type turns `isFetchingRoute`
 * into its own name and `selectedPrice` into `never`, and indexing by all keys drops the `never`
 * entries. A `boolean | null` field would not be included.
 */
type BooleanField = {
  [K in keyof LogisticsStateFields]: LogisticsStateFields[K] extends boolean ? K : never;
}[keyof LogisticsStateFields];

/**
 * Left-out keys keep their value. Optional fields are cleared by an explicit `null`;
 * the stage, the suggestions and the flags can only be replaced.
 */
export type LogisticsStatePatch = {
  readonly [K in keyof LogisticsStateFields]?: K extends
    BooleanField | 'stage' | 'predictions' | 'recentDestinations'
    ? LogisticsStateFields[K]
    : LogisticsStateFields[K] | null;
};

/**
 * The ride flow's immutable state; fields left out start as below. A field named in `uncompared` is
 * carried and copied, but two states that differ only there are equal.
 */
export class LogisticsState extends recordClass<
  LogisticsStateFields,
  LogisticsStatePatch,
  LogisticsStatePatch
>(
  {
    stage: LogisticsStage.initial,
    userLocation: null,
    userAddress: null,
    cachedAddressLocation: null,
    destinationLocation: null,
    destinationAddress: null,
    isFetchingUserAddress: false,
    predictions: Object.freeze([]) as readonly PlaceAutocompletePrediction[],
    isFetchingPredictions: false,
    routeInfo: null,
    isFetchingRoute: false,
    isFetchingQuote: false,
    quote: null,
    selectedPrice: null,
    isRequestingRide: false,
    activeRide: null,
    isCompletingRide: false,
    errorMessage: null,
    shouldPromptTopUp: false,
    recentDestinations: Object.freeze([]) as readonly RecentDestination[],
    topUpAmount: null,
    requiredBalance: null,
    availableBalance: null,
    failure: null,
  },
  { uncompared: ['failure'] },
) {
  constructor(fields: LogisticsStatePatch = {}) {
    super(fields);
    Object.freeze(this);
  }

  override copyWith(patch: LogisticsStatePatch = {}): this {
    // A new message without its failure must not be read with the previous one's kind.
    const orphaned = patch.errorMessage !== undefined && patch.failure === undefined;
    return super.copyWith(orphaned ? { ...patch, failure: null } : patch);
  }
}
