// `npm start`: the local stand-ins and the app's dev server, together, on this machine.
// Arguments after `--` go to Vite (`npm start -- --port 5200`). npm runs scripts through `sh -c`, which
// would swallow the SIGINT npm passes on; the script's `exec` makes this process the one npm signals.
import './stop_with_parent.mjs';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { settingsPlan } from './start_settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The same settings file the Vite config bundles.
const envFile = process.env.VELORO_ENV_FILE ? resolve(process.env.VELORO_ENV_FILE) : join(root, '.env');
const viteArgs = process.argv.slice(2);
const watchParent = ['--import', './scripts/stop_with_parent.mjs'];

const vitePackage = createRequire(import.meta.url).resolve('vite/package.json');
const viteBin = join(dirname(vitePackage), 'bin', 'vite.js');

function viteArgValue(name) {
  const at = viteArgs.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  return viteArgs[at].includes('=') ? viteArgs[at].split('=')[1] : viteArgs[at + 1];
}

/** The ports this command will listen on, and what a developer changes to move each one. */
const ports = [
  { port: Number(process.env.PORT ?? 3000), what: 'the backend stand-in', move: 'PORT=<port> npm start' },
  {
    port: Number(process.env.MAPS_PORT ?? 3100),
    what: 'the map services stand-in',
    move: 'MAPS_PORT=<port> npm start',
  },
  { port: Number(viteArgValue('--port') ?? 5173), what: 'the app', move: 'npm start -- --port <port>' },
];

function isTaken(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code === 'EADDRINUSE'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(false)));
  });
}

// Where Vite keeps its cache and the lock of a running dev server (the Vite config reads the same).
const viteCacheDir = process.env.VELORO_VITE_CACHE_DIR
  ? resolve(process.env.VELORO_VITE_CACHE_DIR)
  : join(root, 'node_modules', '.vite');

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * The dev server already running in this checkout, from the lock Vite writes for it; null when there
 * is none, or when the lock reads differently from what this script knows (Vite then says it itself).
 */
function devServerHolding(lockDir = join(viteCacheDir, 'lock')) {
  let files;
  try {
    files = readdirSync(lockDir).filter((file) => file.endsWith('.json'));
  } catch {
    return null;
  }
  for (const file of files) {
    try {
      const record = JSON.parse(readFileSync(join(lockDir, file), 'utf8'));
      if (record.command !== 'dev' || record.root !== root || !Number.isInteger(record.pid)) continue;
      if (record.pid === process.pid || !isAlive(record.pid)) continue;
      return { pid: record.pid, url: record.urls?.local?.[0] ?? null };
    } catch {
      // A lock being written or removed right now.
    }
  }
  return null;
}

const holder = devServerHolding();
// A lock left by a server that was killed can name a process id the system has given to another
// program since: a server that has its address but no longer listens there holds nothing.
const holderListens = async ({ url }) => {
  const port = url === null ? NaN : Number(new URL(url).port);
  return !Number.isInteger(port) || port <= 0 || (await isTaken(port));
};
if (holder && (await holderListens(holder))) {
  const where = holder.url ? ` at ${holder.url}` : '';
  console.error(
    `The app's dev server already runs from this checkout${where} (process ${holder.pid}): use that one, or stop it before npm start.`,
  );
  process.exit(1);
}

for (const { port, what, move } of ports) {
  // 0 asks for any free port; a value that is no port at all is the stand-in's to report.
  if (!Number.isInteger(port) || port <= 0 || port > 65535 || !(await isTaken(port))) continue;
  console.error(`Port ${port} is already in use, so ${what} cannot start: free it or move it with ${move}.`);
  process.exit(1);
}

const children = [];
const STOP_GRACE_MS = 5000;
let exitCode = null;
const running = (child) => child.exitCode === null && child.signalCode === null;

function stop(code) {
  if (exitCode !== null) return;
  exitCode = code;
  for (const child of children) if (running(child)) child.kill('SIGTERM');
  if (!children.some(running)) process.exit(exitCode);
  setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

// Children run with no npx or shell in between, so a signal sent to one reaches the server itself.
function start(args, stdio) {
  const child = spawn(process.execPath, [...watchParent, ...args], { cwd: root, stdio });
  children.push(child);
  child.on('exit', (code, signal) => {
    // One of them ending on its own (a port in use, a crash) takes the others down.
    stop(code ?? (signal ? 1 : 0));
    if (!children.some(running)) process.exit(exitCode);
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

/** The URL each stand-in printed once it listened. */
function standInUrls(child) {
  return new Promise((done) => {
    const urls = {};
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(line);
      const match = /^\[(backend|maps)\] listening on (\S+)/.exec(line);
      if (!match) return;
      urls[match[1]] = match[2];
      if (urls.backend && urls.maps) done(urls);
    });
  });
}

function checkSettings(urls) {
  const name = relative(root, envFile);
  const current = existsSync(envFile) ? readFileSync(envFile, 'utf8') : null;
  const plan = settingsPlan(current, urls, readFileSync(join(root, '.env.example'), 'utf8'));
  if (plan.action === 'create' || plan.action === 'rewrite') {
    writeFileSync(envFile, plan.text);
    console.log(
      plan.action === 'create'
        ? `Created ${name} from .env.example, pointed at the stand-ins`
        : `Updated ${name} to the stand-ins' ports (${urls.backend}, ${urls.maps})`,
    );
  }
  for (const { key, value, url } of plan.notes ?? []) {
    console.warn(
      `Note: ${name} sets ${key}=${value}, but the stand-in listens on ${url}; ${name} was written or edited by hand, so it is left as it is: set ${key}=${url} there, or delete it and npm start writes one for the stand-ins.`,
    );
  }
}

const standIns = start(['--import', 'tsx', 'devserver/main.ts'], ['ignore', 'pipe', 'inherit']);
const urls = await standInUrls(standIns);
if (exitCode === null) {
  checkSettings(urls);
  // A taken port stops Vite with its message instead of moving the app to an address nobody printed.
  const strict = viteArgs.includes('--strictPort') ? [] : ['--strictPort'];
  start([viteBin, '--host', '127.0.0.1', ...strict, ...viteArgs], 'inherit');
}
