import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RIDE_EVENTS } from './backend/rides';
import { type RunningBackend, startBackend } from './backend/server';
import { type MapServices, startMapServices } from './maps/map_services';

// The contract page lists each route and event as a heading; the stand-ins must serve exactly those.
const page = readFileSync(new URL('../docs/backend_contract.md', import.meta.url), 'utf8');
const headings = (pattern: RegExp) => [...page.matchAll(pattern)].map((m) => m.slice(1).join(' ')).sort();
const documentedRoutes = headings(/^### (GET|POST|PATCH|DELETE|PUT) (\S+)$/gm);
const documentedEvents = headings(/^### Event (\S+)$/gm);

let backend: RunningBackend;
let maps: MapServices;

beforeAll(async () => {
  backend = await startBackend({ quiet: true });
  maps = await startMapServices();
});

afterAll(async () => {
  await Promise.all([backend.close(), maps.close()]);
});

// The dev switches are test tools of the stand-ins, never part of what a backend implements.
const served = () => [...backend.routes, ...maps.routes].filter((r) => !r.includes(' /__dev/')).sort();

describe('the backend contract page', () => {
  it('lists every route the stand-ins serve, and no other', () => {
    expect(documentedRoutes.length).toBeGreaterThan(0);
    expect(documentedRoutes).toEqual(served());
  });

  it('lists every event the ride socket sends, and no other', () => {
    expect(documentedEvents).toEqual([...RIDE_EVENTS].sort());
  });
});
