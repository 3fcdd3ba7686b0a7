// Draws every image the app names into public/assets, and the installed app's icons into public/icons.
// Run with `npm run assets`; the output is committed.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIconFiles, type IconFile } from './assets/app_icons';
import { assetJobs, catalogueProblems } from './assets/catalogue';
import { encodeAsset } from './assets/encode';
import { encodeWebp, webpPathOf, webpTwins } from './assets/webp';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** Writes `files` into one folder of public/ and returns their total size. */
function writeFolder(folder: string, files: readonly IconFile[]): number {
  const dir = join(publicDir, folder);
  mkdirSync(dir, { recursive: true });
  // Files left from an earlier catalogue would ship unnoticed, so the folder holds only what is drawn now.
  const wanted = new Set(files.map((file) => file.path));
  for (const stale of filesUnder(dir).filter((path) => !wanted.has(path))) rmSync(join(publicDir, stale));
  let total = 0;
  for (const file of files) {
    const bytes = file.bytes();
    const target = join(publicDir, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KiB  ${file.path}`);
  }
  return total;
}

function main(): void {
  const problems = catalogueProblems();
  if (problems.length > 0) throw new Error(`Asset catalogue mismatch:\n${problems.join('\n')}`);
  const encoded = new Map<string, Buffer>();
  const bytesOf = (job: (typeof assetJobs)[number]) => () => {
    const bytes = encodeAsset(job);
    encoded.set(job.path, bytes);
    return bytes;
  };
  const twins = webpTwins.map((twin) => {
    const job = assetJobs.find((candidate) => candidate.path === twin.png);
    if (!job) throw new Error(`No asset drawn for the WebP twin of ${twin.png}`);
    return {
      path: webpPathOf(twin.png),
      // Written after every PNG, so the PNG it encodes is already drawn.
      bytes: () => encodeWebp(encoded.get(job.path) ?? encodeAsset(job), twin.lossless),
    };
  });
  const assets = [...assetJobs.map((job) => ({ path: job.path, bytes: bytesOf(job) })), ...twins];
  const total = writeFolder('assets', assets) + writeFolder('icons', appIconFiles);
  const count = assets.length + appIconFiles.length;
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KiB  in ${count} files`);
}

main();
