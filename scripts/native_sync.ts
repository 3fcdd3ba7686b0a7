// `npm run native:sync`: builds the web app, brings android/ and ios/ up to date with Capacitor (creating
// them when missing), then writes what the shells need beyond the templates (permissions, orientation,
// icons, launch screens). The Capacitor CLI needs Node 22; it runs under one taken from the npm registry,
// pinned so every machine generates the same files.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyShellSettings } from './native/apply_shell_settings';

const CLI_NODE = 'node@22.23.3';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const capBin = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');

function run(command: string, args: readonly string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

// No shell in between: the arguments are fixed, and npx finds the CLI's Node on the registry.
const cap = (...args: string[]) => run('npx', ['-y', '-p', CLI_NODE, '--', 'node', capBin, ...args]);

async function main(): Promise<void> {
  // `cap sync` copies the built app into the shells; they load it from there.
  await run(process.execPath, [viteBin, 'build', '--logLevel', 'warn']);
  for (const platform of ['android', 'ios']) {
    if (!existsSync(join(root, platform))) await cap('add', platform);
  }
  await cap('sync');
  const changed = applyShellSettings(root);
  console.log(
    changed.length === 0
      ? 'Native shells up to date.'
      : `Native shells: wrote ${changed.length} files:\n  ${changed.join('\n  ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
