// Shared by the browser-test runner and the benchmarks: finding Chromium, starting the stand-ins on
// free ports, and the settings a build is made with to talk to them.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';

const STAND_INS_TIMEOUT_MS = 60_000;

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH; null if none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Starts scripts/e2e_stand_ins.ts. `urls` resolves with `{backend, maps}` once both listen; `stop()`
 * ends the process, waiting at most 5 s.
 */
export function startStandIns(log = console.log) {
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

/** The settings a test or benchmark build is made with, pointed at the running stand-ins. */
export function settingsFor({ backend, maps }) {
  const lines = ['USE_MOCKS=false', 'IS_PRODUCTION=true'];
  if (backend) lines.push(`API_BASE_URL=${backend}`);
  if (maps) {
    lines.push(`MAPS_API_BASE_URL=${maps}`, `MAP_STYLE_URL=${maps}/style.json`);
    // The stand-in reads the same variable, so both sides agree on the key.
    lines.push(`GOOGLE_MAPS_API_KEY=${process.env.E2E_MAPS_API_KEY ?? 'local-dev-key'}`);
  }
  return lines.join('\n') + '\n';
}
