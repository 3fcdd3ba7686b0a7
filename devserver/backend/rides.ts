import type { AccountsApi, BackendContext } from './contracts';

export interface RidesOptions {
  /** Delays of the simulated driver, in milliseconds. */
  readonly driverDelaysMs?: { readonly accepted?: number; readonly arrived?: number; readonly inProgress?: number };
}

export function registerRides(_ctx: BackendContext, _accounts: AccountsApi, _options: RidesOptions = {}): void {
  // Rides arrive with the hailing part of the stand-in.
}
