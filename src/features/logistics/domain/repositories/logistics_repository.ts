import type { HailingQuote } from '../entities/hailing_quote';
import type { RideEnds, RideRequest } from '../entities/ride_request';

/** The backend's hailing calls. Failures are raised, not wrapped: the ride flow catches them. */
export interface LogisticsRepository {
  fetchHailingQuote(distanceKm: number, estimatedTimeMinutes: number): Promise<HailingQuote>;
  createHailingRequest(
    distanceKm: number,
    estimatedTimeMinutes: number,
    price: number,
    ends?: RideEnds | null,
  ): Promise<RideRequest>;
  /** `initiatedBy` is kept for callers; the backend is always told "rider". */
  updateHailingRequest(requestId: string, initiatedBy: string, status: string): Promise<RideRequest>;
}
