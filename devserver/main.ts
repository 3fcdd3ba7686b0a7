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

const backend = await startBackend({ port: portFrom('PORT', 3000) });
const maps = await startMapServices({ port: portFrom('MAPS_PORT', 3100) });
console.log(`[maps] listening on ${maps.url}`);

async function stop(): Promise<void> {
  await Promise.allSettled([backend.close(), maps.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
