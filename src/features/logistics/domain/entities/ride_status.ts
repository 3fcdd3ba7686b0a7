/** The backend's status of a ride request. */
export const RideStatus = {
  requested: 'requested',
  accepted: 'accepted',
  arrived: 'arrived',
  inProgress: 'inProgress',
  completed: 'completed',
  canceled: 'canceled',
} as const;

export type RideStatus = (typeof RideStatus)[keyof typeof RideStatus];

export const rideStatusValues: readonly RideStatus[] = Object.freeze(Object.values(RideStatus));

const WIRE_TEXT: Readonly<Record<RideStatus, string>> = {
  requested: 'requested',
  accepted: 'accepted',
  arrived: 'arrived',
  inProgress: 'in_progress',
  completed: 'completed',
  canceled: 'canceled',
};

/** The text the backend sends for the status. */
export function rideStatusWireText(status: RideStatus): string {
  return WIRE_TEXT[status];
}

/** Exact, case-sensitive match of the wire texts; anything else is `requested`. */
export function rideStatusFromString(text: string | null | undefined): RideStatus {
  for (const status of rideStatusValues) {
    if (WIRE_TEXT[status] === text) return status;
  }
  return RideStatus.requested;
}
