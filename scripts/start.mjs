// `npm start`: the local stand-ins and the app's dev server, together, on this machine.
// Arguments after `--` go to Vite (`npm start -- --port 5200`).
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The same settings file the Vite config bundles.
const envFile = process.env.VELORO_ENV_FILE ? resolve(process.env.VELORO_ENV_FILE) : join(root, '.env');

if (!existsSync(envFile)) {
  copyFileSync(join(root, '.env.example'), envFile);
  console.log(`Created ${relative(root, envFile)} from .env.example`);
}

const vitePackage = createRequire(import.meta.url).resolve('vite/package.json');
const viteBin = join(dirname(vitePackage), 'bin', 'vite.js');

// Both servers run as direct children, with no npx or shell in between: a signal sent to one of them
// reaches the server itself, so none is left running after this script ends.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(process.execPath, [viteBin, '--host', '127.0.0.1', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  }),
];

const STOP_GRACE_MS = 5000;
let exitCode = null;
const running = (child) => child.exitCode === null && child.signalCode === null;

function stop(code) {
  if (exitCode !== null) return;
  exitCode = code;
  for (const child of children) if (running(child)) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    // One of them ending on its own (a port in use, a crash) takes the other one down.
    stop(code ?? (signal ? 1 : 0));
    if (!children.some(running)) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
