// The backend stand-in's dev-only switches, as the browser tests reach them. Every call carries the JSON
// content type and the dev header, which the stand-ins require so that a web page on another site
// cannot flip them.
import { expect, type APIRequestContext } from '@playwright/test';

const devHeaders = { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' };

export function backendUrl(): string {
  const url = process.env.BACKEND_URL;
  if (!url) throw new Error('BACKEND_URL is not set: run the browser tests through `npm run test:e2e`');
  return url;
}

/** A fresh address per test, so tests sharing one stand-in never meet each other's rider. */
export function uniqueEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@veloro.test`;
}

/** The one-time code the stand-in sent to `email` last, waiting for it to exist. */
export async function pendingOtp(request: APIRequestContext, email: string): Promise<string> {
  let otp = '';
  await expect(async () => {
    const answer = await request.get(`${backendUrl()}/__dev/otp?email=${encodeURIComponent(email)}`, {
      headers: devHeaders,
    });
    expect(answer.status()).toBe(200);
    otp = ((await answer.json()) as { otp: string }).otp;
  }).toPass({ timeout: 10_000 });
  return otp;
}

async function devPost(request: APIRequestContext, path: string, data: unknown) {
  const answer = await request.post(`${backendUrl()}${path}`, { headers: devHeaders, data });
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  return answer.json();
}

export function setBalance(request: APIRequestContext, email: string, balance: number) {
  return devPost(request, '/__dev/wallets/balance', { email, balance });
}

export function expireTokens(request: APIRequestContext, email: string) {
  return devPost(request, '/__dev/users/expire-tokens', { email });
}

export function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  return devPost(request, '/__dev/faults', fault);
}

export async function clearFaults(request: APIRequestContext) {
  await request.delete(`${backendUrl()}/__dev/faults`, { headers: devHeaders });
}

/** Closes the rider's ride sockets from the server's side, as a restart of the socket server would. */
export function dropSockets(request: APIRequestContext, email: string) {
  return devPost(request, '/__dev/sockets/drop', { email });
}

/** Stops the simulated driver of the rider's open rides where they are. */
export function holdDriver(request: APIRequestContext, email: string) {
  return devPost(request, '/__dev/rides/hold', { email });
}

/** Moves each of the rider's open rides one step on, as its driver would. */
export function advanceDriver(request: APIRequestContext, email: string) {
  return devPost(request, '/__dev/rides/advance', { email });
}

export function mapsUrl(): string {
  const url = process.env.MAPS_URL;
  if (!url) throw new Error('MAPS_URL is not set: run the browser tests through `npm run test:e2e`');
  return url;
}

export interface AddedPlace {
  readonly name: string;
  readonly address?: string | null;
}

/** Adds places to the map stand-in (any name and address); they stay until the stand-in stops. */
export async function addPlaces(request: APIRequestContext, places: readonly AddedPlace[]) {
  const answer = await request.post(`${mapsUrl()}/__dev/places`, { headers: devHeaders, data: { places } });
  expect(answer.ok(), `/__dev/places answered ${answer.status()}`).toBe(true);
  return answer.json();
}

/** The optional ride fields (driver position, arrival time, version) on or off for the rider's next rides. */
export function setRideExtensions(request: APIRequestContext, email: string, enabled: boolean) {
  return devPost(request, '/__dev/rides/extensions', { email, enabled });
}

/** Sends each of the rider's open rides again as it stood `stepsBack` changes ago, as a late delivery would. */
export function replayRide(request: APIRequestContext, email: string, stepsBack: number) {
  return devPost(request, '/__dev/rides/replay', { email, stepsBack });
}
