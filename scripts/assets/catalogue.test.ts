/*
 * Compares the asset jobs with the table of paths the app uses and with the files already
 * generated under public. The size check derives pixel dimensions from the current drawings and
 * reads the real ones from each file's header, so it compares dimensions and not image content.
 * Further tests cap the total weight and encode one job of each kind twice to show that the output
 * is repeatable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetJobs, catalogueProblems } from './catalogue';
import { encodeAsset } from './encode';
import { DEVICE_SCALE } from './raster';
import type { AssetJob } from './types';

/**
 * Depends on the working directory, so the tests must run from the project root.
 */
const publicDir = join(process.cwd(), 'public');

/**
 * An avatar drawn at 120 × 120 with scale 4 should be 480 × 480 on disk. GIF jobs use the device
 * scale, and their first frame stands for the rest.
 */
function expectedSize(job: AssetJob): [number, number] {
  const d = job.kind === 'gif' ? job.frames()[0] : job.draw();
  if (!d) throw new Error(`${job.path} has no frames`);
  const scale = job.kind === 'gif' ? DEVICE_SCALE : (job.scale ?? DEVICE_SCALE);
  return [Math.round(d.width * scale), Math.round(d.height * scale)];
}

/**
 * The first byte tells the format: 0x89 is PNG with big-endian sizes, 0x47 is GIF with
 * little-endian ones. Anything else is read as baseline JPEG, where the height precedes the width
 * after the marker, length and precision bytes.
 */
function sizeOnDisk(bytes: Buffer): [number, number] {
  if (bytes[0] === 0x89) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes[0] === 0x47) return [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return [bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)];
}

describe('asset catalogue', () => {
  it('draws every asset the app names, once', () => {
    expect(catalogueProblems()).toEqual([]);
    const [first, second] = assetJobs;
    if (!first || !second) throw new Error('empty catalogue');
    // Replacing the second job with a copy of the first causes both faults at once: one path drawn
    // twice and one not drawn.
    expect(catalogueProblems([first, first, ...assetJobs.slice(2)])).toEqual([
      `drawn twice: ${first.path}`,
      `not drawn: ${second.path}`,
    ]);
    expect(catalogueProblems([...assetJobs, { ...first, path: 'assets/icons/stray.png' }])).toEqual([
      'not in AppAssets: assets/icons/stray.png',
    ]);
  });

  it('matches the committed files in size, so a changed drawing is not left ungenerated', () => {
    for (const job of assetJobs) {
      expect(sizeOnDisk(readFileSync(join(publicDir, job.path))), job.path).toEqual(expectedSize(job));
    }
  });

  it('stays small enough to ship', () => {
    const total = assetJobs.reduce((sum, job) => sum + readFileSync(join(publicDir, job.path)).length, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  it('renders the same bytes every time', () => {
    for (const kind of ['png', 'jpeg', 'gif'] as const) {
      const job = assetJobs.find((j) => j.kind === kind);
      if (!job) throw new Error(`no ${kind} job`);
      expect(encodeAsset(job).equals(encodeAsset(job)), job.path).toBe(true);
    }
  });
});
