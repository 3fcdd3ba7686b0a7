import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const work = mkdtempSync(join(tmpdir(), 'bundle-contents-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Builds the app with the given USE_MOCKS line and returns the text of every script it wrote. */
async function scriptsBuiltWith(useMocks: string): Promise<string> {
  const name = useMocks.replace(/\W/g, '_');
  const envFile = join(work, `${name}.env`);
  writeFileSync(envFile, `API_BASE_URL=http://127.0.0.1:3000\n${useMocks}\n`);
  const outDir = join(work, name);
  // Two builds of one checkout at once are safe here (each its own output), so Vite's lock is bypassed.
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock', '--outDir', outDir], {
    env: { ...process.env, VELORO_ENV_FILE: envFile },
  });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
}

// Texts only the fakes hold: their ids survive minification where their class names do not.
const FAKE_MARKERS = ['mock_access_token', 'mock_user_id', 'mock_wallet_id'];

describe('the production bundle', () => {
  it('carries the local fakes only when its settings can switch them on', async () => {
    const [off, on] = await Promise.all([
      scriptsBuiltWith('USE_MOCKS=false'),
      scriptsBuiltWith('USE_MOCKS= TRUE '),
    ]);
    for (const marker of FAKE_MARKERS) {
      expect(off).not.toContain(marker);
      expect(on).toContain(marker);
    }
  }, 120_000);
});
