// `npm run stand-ins` (and `npm start`): the backend on port 3000 and the map services on 3100, on
// 127.0.0.1; PORT and MAPS_PORT override them.
import { startBackend } from './backend/server';
import { startMapServices } from './maps/map_services';

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const port = Number(raw ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(1);
  }
  return port;
}

/** Starts one stand-in; a taken port ends the process with one line naming the setting that moves it. */
async function started<T>(
  name: string,
  setting: string,
  fallback: number,
  start: (port: number) => Promise<T>,
): Promise<T> {
  const port = portFrom(setting, fallback);
  try {
    return await start(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} is already in use, so the ${name} stand-in cannot start: free it or set ${setting} to another port.`,
    );
    process.exit(1);
  }
}

const backend = await started('backend', 'PORT', 3000, (port) => startBackend({ port }));
const maps = await started('maps', 'MAPS_PORT', 3100, (port) => startMapServices({ port }));
console.log(`[maps] listening on ${maps.url}`);

async function stop(): Promise<void> {
  await Promise.allSettled([backend.close(), maps.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
