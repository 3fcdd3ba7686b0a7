/*
 * Runs the start script as a real process and judges it by its output, its exit code, the ports it
 * serves and the processes it leaves. Each run leads a process group of its own, and that group is
 * what the tests poll to see that everything has ended. Output from both streams gathers in one
 * string, which the tests poll for the lines that announce a server. Runs and port-holding servers
 * are recorded in two shared lists, which are emptied after each test, whether it passed or
 * failed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` as a developer runs it: the script, its stand-ins and the app's dev server, each test
// in a process group of its own so that nothing outlives it.

const root = fileURLToPath(new URL('..', import.meta.url));
const started: ChildProcess[] = [];
const blockers: Server[] = [];

// The negative pid signals the whole group, so children that outlived the script are killed too.
afterEach(() => {
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The group is already gone.
    }
  }
  for (const server of blockers.splice(0)) server.close();
});

/**
 * Port 0 lets the system choose one. The server comes back still listening, so a caller can use it
 * to keep a port occupied.
 */
function listening(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Waits for the close to finish, so the port is released before the caller hands it to the script.
 */
async function freePort(): Promise<number> {
  const server = await listening();
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Runs the script directly, or through `npm start` as a developer types it (`viaNpm`). */
function start(env: Record<string, string>, vitePort: number, viaNpm = false) {
  // The file does not exist yet in this new directory, so the script has to create it, and the
  // project's own `.env` stays untouched.
  const envFile = join(mkdtempSync(join(tmpdir(), 'start-')), '.env');
  const viteArgs = ['--port', String(vitePort), '--strictPort'];
  const [command, args] = viaNpm
    ? ['npm', ['start', '--', ...viteArgs]]
    : [process.execPath, ['scripts/start.mjs', ...viteArgs]];
  // `detached` makes the child the leader of a new group whose id is its pid; the kills by
  // negative pid depend on it.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, VELORO_ENV_FILE: envFile, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  // Vite colours its address when CI is set, even without a terminal; the checks read plain text.
  // eslint-disable-next-line no-control-regex -- ANSI colour codes start with ESC
  const plain = (chunk: Buffer) => chunk.toString().replace(/\u001b\[[0-9;]*m/g, '');
  child.stdout!.on('data', (chunk: Buffer) => (output += plain(chunk)));
  child.stderr!.on('data', (chunk: Buffer) => (output += plain(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // `output` is a function because the string keeps growing after this returns.
  return { child, envFile, exited, output: () => output };
}

/**
 * Only null and undefined mean "not yet"; false or 0 would count as an answer. The default limit
 * is shorter than the tests' 30 seconds, so a stall reports the output so far instead of a bare
 * test timeout.
 */
async function until<T>(probe: () => T | null | undefined, what: () => string, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting; output so far:\n${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Resolves once no process of the child's group is left. */
function groupGone(child: ChildProcess): Promise<true> {
  // Signal 0 delivers nothing and throws once the group has no process left. Eight seconds leaves
  // room for the script's own 5-second grace before it kills its children.
  return until(
    () => {
      try {
        process.kill(-child.pid!, 0);
        return null;
      } catch {
        return true as const;
      }
    },
    () => 'processes of the group are still running',
    8000,
  );
}

describe('npm start', () => {
  it('serves the backend, the map services and the app, and takes them all down when stopped', async () => {
    const vitePort = await freePort();
    const run = start({ PORT: '0', MAPS_PORT: '0' }, vitePort);
    const urls = await until(() => {
      const text = run.output();
      const backend = /\[backend\] listening on (\S+)/.exec(text)?.[1];
      const maps = /\[maps\] listening on (\S+)/.exec(text)?.[1];
      return backend && maps && text.includes(`127.0.0.1:${vitePort}`) ? { backend, maps } : null;
    }, run.output);

    // The request carries no credentials, so a 401 shows the backend itself is answering.
    expect((await fetch(`${urls.backend}/api/v1/wallets/me`)).status).toBe(401);
    expect((await fetch(`${urls.maps}/style.json`)).status).toBe(200);
    const page = await fetch(`http://127.0.0.1:${vitePort}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    // Created with the ports the stand-ins really took, so the app reaches them.
    const settings = readFileSync(run.envFile, 'utf8');
    // The leading newline keeps this from matching inside the `MAPS_API_BASE_URL` line.
    expect(settings).toContain(`\nAPI_BASE_URL=${urls.backend}\n`);
    expect(settings).toContain(`\nMAPS_API_BASE_URL=${urls.maps}\n`);
    expect(settings).toContain(`\nMAP_STYLE_URL=${urls.maps}/style.json\n`);
    // With each `_URL` value blanked on both sides, the rest of the created file must equal the
    // example exactly.
    expect(settings.replace(/^(\w+_URL)=.*$/gm, '$1=')).toBe(
      readFileSync(join(root, '.env.example'), 'utf8').replace(/^(\w+_URL)=.*$/gm, '$1='),
    );

    process.kill(run.child.pid!, 'SIGTERM');
    expect(await run.exited).toBe(0);
    await groupGone(run.child);
  }, 30_000);

  it.each([
    ['backend', 'PORT', 'PORT=<port> npm start'],
    ['map services', 'MAPS_PORT', 'MAPS_PORT=<port> npm start'],
    ['app', 'vite', 'npm start -- --port <port>'],
  ])(
    'with the %s port taken, says so in one line naming the setting and starts nothing',
    async (_, setting, move) => {
      const taken = await listening();
      blockers.push(taken);
      const port = (taken.address() as { port: number }).port;
      // The blocked port replaces the 0 of its own variable: for `PORT`, the backend gets the
      // taken port and the maps keep 0. The app's port has no variable, so it goes in through
      // `--port` below.
      const env = { PORT: '0', MAPS_PORT: '0', ...(setting === 'vite' ? {} : { [setting]: String(port) }) };
      const run = start(env, setting === 'vite' ? port : await freePort());

      expect(await run.exited).toBe(1);
      await groupGone(run.child);
      // Compares the entire output, so a line from any server that had started would fail the
      // test.
      expect(run.output().trim()).toBe(
        `Port ${port} is already in use, so the ${_ === 'app' ? 'app' : `${_} stand-in`} cannot start: free it or move it with ${move}.`,
      );
    },
    30_000,
  );

  it.each([
    ['SIGTERM sent to npm alone', 'SIGTERM'],
    ['SIGINT sent to npm alone', 'SIGINT'],
    ['npm killed outright', 'SIGKILL'],
  ] as const)(
    'stops every process it started on %s',
    async (_, signal) => {
      const vitePort = await freePort();
      const run = start({ PORT: '0', MAPS_PORT: '0' }, vitePort, true);
      await until(() => {
        const text = run.output();
        return text.includes('[maps] listening') && text.includes(`127.0.0.1:${vitePort}`) ? true : null;
      }, run.output);

      // A positive pid reaches npm alone, unlike the group kill in the cleanup, so the processes
      // below it must end by themselves. SIGKILL gives npm no chance to pass anything on.
      process.kill(run.child.pid!, signal);
      await groupGone(run.child);
    },
    30_000,
  );
});
