// The production build the figures are taken on: the stand-ins on free ports, a build whose
// settings point at them (in a temporary folder, so a parallel `dist/` is left alone), and a
// static server for it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settingsFor, startStandIns } from '../stand_in_build.mjs';
import { startStaticServer } from '../static_server.mjs';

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
  writeFileSync(envFile, settingsFor(urls));
  const distDir = join(workDir, 'dist');
  await runToEnd('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VELORO_ENV_FILE: envFile },
  });

  const server = await startStaticServer(distDir);
  onCleanup(() => server.close());
  return { appUrl: server.url, distDir, standIns: urls };
}
