// `npm run test:native`: the committed native shells are what `npm run native:sync` makes of them, and they
// carry the permissions, orientation and plugins the app needs. Needs no Android SDK or Xcode.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { importedPlugins, shellProblems } from './native/shell_check';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every file of the shells git would see (tracked, or new and not ignored), with a digest of its bytes. */
function snapshot(): Map<string, string> {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map<string, string>();
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = join(root, path);
    // A tracked file the sync deleted is listed by git but gone from the disk.
    files.set(
      path,
      existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'gone',
    );
  }
  return files;
}

function syncChanges(): string[] {
  const before = snapshot();
  const sync = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/native_sync.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (sync.status !== 0) {
    process.stdout.write(sync.stdout + sync.stderr);
    return [`npm run native:sync failed (exit ${sync.status ?? sync.signal})`];
  }
  const after = snapshot();
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths]
    .filter((path) => before.get(path) !== after.get(path))
    .sort()
    .map((path) => `npm run native:sync changes ${path}; run it and commit the result`);
}

const problems = [
  ...syncChanges(),
  ...shellProblems(
    root,
    { appId: config.appId ?? '', appName: config.appName ?? '' },
    importedPlugins(join(root, 'src')),
  ),
];
if (problems.length > 0) {
  console.error(`Native shells: ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Native shells: in sync, permissions, orientation and plugins in place.');
