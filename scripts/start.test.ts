/*
 * Runs scripts/start.mjs as a real process and checks what it prints, how it exits and whether any
 * process outlives it; the last group calls the settings functions directly. Each run gets a
 * temporary settings file and its own process group, and its output is gathered as text that the
 * tests poll until the expected lines appear. Children and port blockers are recorded in two
 * shared lists, which are emptied after each test, so a test that fails halfway leaves nothing
 * running for the next.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFor, settingsPlan, WRITTEN_MARK } from './start_settings.mjs';

// `npm start` as a developer runs it: the script, its stand-ins and the app's dev server, each test
// in a process group of its own so that nothing outlives it.

const root = fileURLToPath(new URL('..', import.meta.url));
const started: ChildProcess[] = [];
const blockers: Server[] = [];

afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const child of started.splice(0)) {
    try {
      // A negative pid signals the whole group, which reaches the servers below the script as
      // well.
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The group is already gone.
    }
  }
  for (const server of blockers.splice(0)) server.close();
});

function listening(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Vite's port has to be known before the start, so the system picks one here. Waiting for the
 * close matters: the script refuses a port that is still held.
 */
async function freePort(): Promise<number> {
  const server = await listening();
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const example = readFileSync(fileURLToPath(new URL('../.env.example', import.meta.url)), 'utf8');

interface StartOptions {
  viaNpm?: boolean;
  /** Vite's cache and lock folder; a fresh one by default, apart from any `npm start` of the checkout. */
  cacheDir?: string;
  /** The settings file's text before the start; none by default. */
  settings?: string;
}

/** Runs the script directly, or through `npm start` as a developer types it (`viaNpm`). */
function start(env: Record<string, string>, vitePort: number, options: StartOptions = {}) {
  // A folder per run keeps the checkout's own .env and Vite lock out of the test.
  const folder = mkdtempSync(join(tmpdir(), 'start-'));
  const envFile = join(folder, '.env');
  if (options.settings !== undefined) writeFileSync(envFile, options.settings);
  // The script adds --strictPort only when it is absent, so passing it here does not double it.
  const viteArgs = ['--port', String(vitePort), '--strictPort'];
  const [command, args] = options.viaNpm
    ? ['npm', ['start', '--', ...viteArgs]]
    : [process.execPath, ['scripts/start.mjs', ...viteArgs]];
  // detached makes the child the leader of a new group whose id is its pid, which the negative
  // pids rely on. The test's env is spread last, so it wins over inherited values.
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      VELORO_ENV_FILE: envFile,
      VELORO_VITE_CACHE_DIR: options.cacheDir ?? join(folder, 'vite-cache'),
      ...env,
    },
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
  // Listens from the start, so an early exit is not missed; the code is null when a signal ended
  // the child.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // output is a function because the text keeps growing; a plain property would stay at the empty
  // string.
  return { child, envFile, exited, output: () => output };
}

/**
 * Only null and undefined mean "not yet", so false or 0 would count as a result. The text for the
 * error is asked for at the timeout, so it shows the latest output.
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
  // Eight seconds leaves room for the script's five-second grace period before it kills a child
  // that ignores SIGTERM.
  return until(
    () => {
      try {
        // Signal 0 delivers nothing; it only throws once the group has no process left.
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

    expect((await fetch(`${urls.backend}/api/v1/wallets/me`)).status).toBe(401);
    expect((await fetch(`${urls.maps}/style.json`)).status).toBe(200);
    const page = await fetch(`http://127.0.0.1:${vitePort}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    // Created with the ports the stand-ins really took, so the app reaches them.
    const settings = readFileSync(run.envFile, 'utf8');
    // The newlines pin a whole line, because API_BASE_URL= is also the end of MAPS_API_BASE_URL=.
    expect(settings).toContain(`\nAPI_BASE_URL=${urls.backend}\n`);
    expect(settings).toContain(`\nMAPS_API_BASE_URL=${urls.maps}\n`);
    expect(settings).toContain(`\nMAP_STYLE_URL=${urls.maps}/style.json\n`);
    // Blanks the URL values on both sides, so everything else must equal the example below the
    // mark line.
    expect(settings.replace(/^(\w+_URL)=.*$/gm, '$1=')).toBe(
      `${WRITTEN_MARK}\n${example}`.replace(/^(\w+_URL)=.*$/gm, '$1='),
    );

    // The positive pid reaches the script alone, so its own stop has to end the servers.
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
      // The app's port is no environment variable; it travels as --port through the second
      // argument below.
      const env = { PORT: '0', MAPS_PORT: '0', ...(setting === 'vite' ? {} : { [setting]: String(port) }) };
      const run = start(env, setting === 'vite' ? port : await freePort());

      expect(await run.exited).toBe(1);
      await groupGone(run.child);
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
      const run = start({ PORT: '0', MAPS_PORT: '0' }, vitePort, { viaNpm: true });
      await until(() => {
        const text = run.output();
        return text.includes('[maps] listening') && text.includes(`127.0.0.1:${vitePort}`) ? true : null;
      }, run.output);

      // The pid is npm's here. SIGKILL cannot be caught or passed on, so in that case the
      // processes below must notice by themselves that npm is gone.
      process.kill(run.child.pid!, signal);
      await groupGone(run.child);
    },
    30_000,
  );

  it('while it runs, another start of the checkout names it in one line; a test with its own cache starts beside it', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'start-cache-'));
    const holderPort = await freePort();
    const holder = start({ PORT: '0', MAPS_PORT: '0' }, holderPort, { cacheDir });
    await until(() => (holder.output().includes(`127.0.0.1:${holderPort}`) ? true : null), holder.output);

    // Its ports are all free, so only the lock in the shared cache folder can make it exit with 1.
    const second = start({ PORT: '0', MAPS_PORT: '0' }, await freePort(), { cacheDir });
    expect(await second.exited).toBe(1);
    await groupGone(second.child);
    expect(second.output().trim()).toMatch(
      new RegExp(
        `^The app's dev server already runs from this checkout at http://127\\.0\\.0\\.1:${holderPort}/ \\(process \\d+\\): use that one, or stop it before npm start\\.$`,
      ),
    );

    // A settings file an earlier start wrote for other ports follows the stand-ins to their new ones.
    const stale = settingsFor({ backend: 'http://127.0.0.1:1', maps: 'http://127.0.0.1:2' }, example);
    const beside = start({ PORT: '0', MAPS_PORT: '0' }, await freePort(), { settings: stale });
    const backend = await until(
      () => /\[backend\] listening on (\S+)/.exec(beside.output())?.[1],
      beside.output,
    );
    // "Updated" is printed after the file is written, whereas the listening lines come before it.
    await until(() => (beside.output().includes('Updated') ? true : null), beside.output);
    expect(readFileSync(beside.envFile, 'utf8')).toContain(`\nAPI_BASE_URL=${backend}\n`);
  }, 40_000);
});

describe('the settings file npm start writes', () => {
  const urls = { backend: 'http://127.0.0.1:3001', maps: 'http://127.0.0.1:3101' };
  const old = settingsFor({ backend: 'http://127.0.0.1:3000', maps: 'http://127.0.0.1:3100' }, example);

  it('creates one, keeps one in step and rewrites the ports of one it wrote', () => {
    const written = settingsFor(urls, example);
    expect(written.split('\n')[0]).toBe(WRITTEN_MARK);
    expect(settingsPlan(null, urls, example)).toEqual({ action: 'create', text: written });
    expect(settingsPlan(written, urls, example)).toEqual({ action: 'keep' });
    expect(settingsPlan(old, urls, example)).toEqual({ action: 'rewrite', text: written });
  });

  // Each case differs from the written text in one place, so rebuilding the file from its own URLs
  // no longer gives the same text. With port 9, the rebuilt style line says 3100.
  it.each([
    ['one without the mark', old.replace(`${WRITTEN_MARK}\n`, '')],
    ['one with another line edited', old.replace('USE_MOCKS=false', 'USE_MOCKS=true')],
    ['one with its mark edited', old.replace('Written by', 'written by')],
    ['one with a port edited by hand', old.replace('127.0.0.1:3100/style.json', '127.0.0.1:9/style.json')],
  ])('leaves %s alone and notes what disagrees', (_, current) => {
    const plan = settingsPlan(current, urls, example);
    expect(plan.action).toBe('leave');
    // The style URL gets no note of its own, even where it is the edited line.
    expect(plan).toMatchObject({
      notes: [
        { key: 'API_BASE_URL', value: 'http://127.0.0.1:3000', url: urls.backend },
        { key: 'MAPS_API_BASE_URL', value: 'http://127.0.0.1:3100', url: urls.maps },
      ],
    });
  });
});
