// `npm run stand-ins` (and `npm start`): the local backend on port 3000, PORT overriding it.
import { startBackend } from './backend/server';

const port = Number(process.env.PORT ?? 3000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const backend = await startBackend({ port });

async function stop(): Promise<void> {
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
