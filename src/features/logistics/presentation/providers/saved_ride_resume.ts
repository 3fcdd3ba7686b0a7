import type { Container } from '@/core/di/container';
import { takeSavedRide } from '../view_models/saved_ride_recorder';
import { logisticsViewModelProvider } from './logistics_provider';
import { takePlannedTrip } from '../view_models/planned_trip';
import { plannedTripDepsOf, rideCancelsProvider, savedRideDepsOf } from './ride_resilience_providers';

/** Takes up the signed-in rider's saved ride in the ride flow; true when there was one to take up. */
export async function resumeSavedRide(c: Container): Promise<boolean> {
  const ride = await takeSavedRide(savedRideDepsOf(c));
  return ride !== null && (await c.read(logisticsViewModelProvider).resumeRide(ride));
}

/** Sends the cancels the signed-in rider made while the backend could not be reached. */
export function resendRideCancels(c: Container): Promise<void> {
  return c.read(rideCancelsProvider).cancels.resend();
}

/** Takes up the trip the signed-in rider was planning; true when there was one to take up. */
export async function resumePlannedTrip(c: Container): Promise<boolean> {
  const plan = await takePlannedTrip(plannedTripDepsOf(c));
  return plan !== null && c.read(logisticsViewModelProvider).resumePlan(plan);
}
