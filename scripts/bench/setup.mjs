// The production build the figures are taken on: the stand-ins on free ports, a build whose
// settings point at them (in a temporary folder, so a parallel `dist/` is left alone), and a
// static server for it.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { startStaticServer } from '../static_server.mjs';

const STAND_INS_TIMEOUT_MS = 60_000;

// scripts/run_e2e.mjs exports its own finder, but importing that file runs the browser tests.
export function chromiumPath(env = process.env) {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  return (
    candidates.find((path) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }) ?? null
  );
}

/** Runs a command to its end with its output on ours; rejects on a non-zero exit. */
function runToEnd(command, args, options) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** Starts scripts/e2e_stand_ins.ts; resolves with its URLs and a stop function. */
function startStandIns(log) {
  const child = spawn('node', ['--import', 'tsx', 'scripts/e2e_stand_ins.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await Promise.race([ended, new Promise((done) => setTimeout(done, 5_000))]);
  };
  const urls = new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error('the stand-ins did not start in time')),
      STAND_INS_TIMEOUT_MS,
    );
    child.on('error', fail);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the stand-ins exited with ${code}`));
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('STAND_INS ')) {
        clearTimeout(timer);
        done(JSON.parse(line.slice('STAND_INS '.length)));
      } else {
        log(line);
      }
    });
  });
  return { urls, stop };
}

/** The settings the browser tests build with, pointed at the running stand-ins. */
function settingsText({ backend, maps }) {
  const lines = ['USE_MOCKS=false', 'IS_PRODUCTION=true'];
  if (backend) lines.push(`API_BASE_URL=${backend}`);
  if (maps) {
    lines.push(`MAPS_API_BASE_URL=${maps}`, `MAP_STYLE_URL=${maps}/style.json`);
    // The stand-in reads the same variable, so both sides agree on the key.
    lines.push(`GOOGLE_MAPS_API_KEY=${process.env.E2E_MAPS_API_KEY ?? 'local-dev-key'}`);
  }
  return lines.join('\n') + '\n';
}

/**
 * Starts the stand-ins, builds the app against them and serves the build.
 * Every started piece is handed to `onCleanup` as soon as it runs, so a later failure still stops it.
 */
export async function prepareApp({ onCleanup, log = console.log }) {
  const standIns = startStandIns(log);
  onCleanup(standIns.stop);
  const urls = await standIns.urls;

  const workDir = mkdtempSync(join(tmpdir(), 'veloro-bench-'));
  onCleanup(async () => rmSync(workDir, { recursive: true, force: true }));
  const envFile = join(workDir, '.env');
  writeFileSync(envFile, settingsText(urls));
  const distDir = join(workDir, 'dist');
  await runToEnd('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VELORO_ENV_FILE: envFile },
  });

  const server = await startStaticServer(distDir);
  onCleanup(() => server.close());
  return { appUrl: server.url, distDir, standIns: urls };
}
