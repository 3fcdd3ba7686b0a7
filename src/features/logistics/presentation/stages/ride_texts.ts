import type { LogisticsState } from '../view_models/logistics_state';

type RouteFields = Pick<LogisticsState, 'isFetchingRoute' | 'routeInfo'>;

/** What follows the number in a price text: a blank and the HBAR sign. */
export const PRICE_SIGN = ' ℏ';

/** An HBAR amount: two decimals, a blank and the sign. */
export function formatPrice(value: number): string {
  return `${value.toFixed(2)}${PRICE_SIGN}`;
}

export function resolveDistanceDisplay(state: RouteFields): string {
  if (state.isFetchingRoute) return 'Calculating...';
  if (!state.routeInfo) return 'N/A';
  return `${(state.routeInfo.distanceMeters / 1000).toFixed(1)} km`;
}

export function resolveDurationDisplay(state: RouteFields): string {
  if (state.isFetchingRoute) return 'Calculating...';
  if (!state.routeInfo) return 'N/A';
  const seconds = Math.max(0, state.routeInfo.durationSeconds);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return hours === 0 ? `${minutes}m` : `${hours}h ${minutes}m`;
}

/** A street line and the rest of the address, for the two lines of the pickup card. */
export function splitAddressParts(text: string): { first: string; second: string | null } {
  const pieces = text.split(',');
  if (pieces.length < 2) return { first: text.trim(), second: null };
  const second = pieces.slice(1).join(',').trim();
  return { first: pieces[0]!.trim(), second: second === '' ? null : second };
}

/**
 * The price the rider typed: everything but digits and points dropped. Null when what is left is not a
 * number (two points, a lone point), so the caller can leave the field as typed.
 */
export function parseTypedPrice(text: string): number | null {
  const kept = priceCharacters(text);
  if (kept === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(kept)) return null;
  return Number(kept);
}

/** The characters of a typed price that count: digits and points. */
export function priceCharacters(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}
