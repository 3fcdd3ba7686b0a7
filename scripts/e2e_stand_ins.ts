// Starts the local stand-ins on free ports for the browser tests and prints one line
// "STAND_INS {json}" with their URLs; stops them on SIGTERM or SIGINT.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

interface Running {
  readonly url: string;
  close(): Promise<void> | void;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const running: Running[] = [];
const urls: Record<string, string> = {};

/**
 * The simulated driver's delays as "accepted,arrived,inProgress" in milliseconds; the benchmarks keep
 * a ride waiting for its driver this way. Unset, the stand-in's own delays.
 */
function driverDelays(): Record<string, number> | undefined {
  const text = process.env.STAND_IN_DRIVER_DELAYS_MS;
  if (!text) return undefined;
  const [accepted, arrived, inProgress] = text.split(',').map(Number);
  const delays = { accepted, arrived, inProgress };
  for (const [step, ms] of Object.entries(delays)) {
    if (ms === undefined || !Number.isFinite(ms) || ms < 0)
      throw new Error(`STAND_IN_DRIVER_DELAYS_MS: "${step}" must be a number of milliseconds`);
  }
  return delays as Record<string, number>;
}

/**
 * Seconds of driving each position fix of a driven ride covers: a minute unless set, so the tests'
 * drives take seconds while the arrival times still fall a minute per fix.
 */
function secondsPerFix(): number {
  const value = Number(process.env.STAND_IN_DRIVER_SECONDS_PER_FIX ?? 60);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error('STAND_IN_DRIVER_SECONDS_PER_FIX must be a positive number of seconds');
  return value;
}

// The map key the browser-test build carries; both sides read it from here.
const MAPS_API_KEY = process.env.E2E_MAPS_API_KEY ?? 'local-dev-key';

/** Starts the first of `files` that exists; a stand-in not written yet is reported and skipped. */
async function startIfPresent(
  name: string,
  files: readonly string[],
  exportName: string,
  options: Record<string, unknown>,
): Promise<void> {
  const file = files.find((f) => existsSync(`${root}${f}`));
  if (!file) {
    console.log(`[stand-ins] no ${files.join(' or ')} yet; the ${name} stand-in is not started`);
    return;
  }
  const module = (await import(`../${file}`)) as Record<string, unknown>;
  const start = module[exportName];
  if (typeof start !== 'function') throw new Error(`${file} exports no ${exportName}()`);
  const server = (await start({ port: 0, ...options })) as Running;
  running.push(server);
  urls[name] = server.url;
}

async function stop(code: number): Promise<never> {
  await Promise.allSettled(running.map((s) => s.close()));
  process.exit(code);
}

process.on('SIGTERM', () => void stop(0));
process.on('SIGINT', () => void stop(0));

try {
  await startIfPresent('backend', ['devserver/backend/server.ts'], 'startBackend', {
    quiet: true,
    rides: { driverDelaysMs: driverDelays(), driving: { secondsPerFix: secondsPerFix() } },
  });
  await startIfPresent(
    'maps',
    ['devserver/maps/server.ts', 'devserver/maps/map_services.ts'],
    'startMapServices',
    { apiKey: MAPS_API_KEY },
  );
  console.log(`STAND_INS ${JSON.stringify(urls)}`);
} catch (error) {
  console.error('[stand-ins] failed to start:', error);
  await stop(1);
}
