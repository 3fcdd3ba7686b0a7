// Draws every image the app names into public/assets. Run with `npm run assets`; the output is committed.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetJobs, catalogueProblems } from './assets/catalogue';
import { encodeAsset } from './assets/encode';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const assetsDir = join(publicDir, 'assets');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

function main(): void {
  const problems = catalogueProblems();
  if (problems.length > 0) throw new Error(`Asset catalogue mismatch:\n${problems.join('\n')}`);
  mkdirSync(assetsDir, { recursive: true });
  // Files left from an earlier catalogue would ship unnoticed, so the folder holds only what is drawn now.
  const wanted = new Set(assetJobs.map((job) => job.path));
  for (const stale of filesUnder(assetsDir).filter((path) => !wanted.has(path)))
    rmSync(join(publicDir, stale));
  let total = 0;
  for (const job of assetJobs) {
    const bytes = encodeAsset(job);
    const target = join(publicDir, job.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KiB  ${job.path}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KiB  in ${assetJobs.length} files`);
}

main();
