// WebP twins of the largest pictures: the screens ask for them first and keep the PNG as the fallback.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WEBP_TWINS, webpPathOf } from '../../src/core/assets/image_set';

export const webpTwins = Object.entries(WEBP_TWINS).map(([png, { lossless }]) => ({ png, lossless }));
export { webpPathOf };

/** Encodes PNG bytes with Debian's `cwebp` (apt-get install webp). */
export function encodeWebp(png: Buffer, lossless: boolean): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'veloro-webp-'));
  try {
    const input = join(dir, 'in.png');
    const output = join(dir, 'out.webp');
    writeFileSync(input, png);
    const quality = lossless ? ['-lossless', '-z', '9'] : ['-q', '78'];
    try {
      execFileSync('cwebp', ['-quiet', '-m', '6', ...quality, input, '-o', output]);
    } catch (error) {
      throw new Error(`cwebp failed (apt-get install -y webp): ${(error as Error).message}`, {
        cause: error,
      });
    }
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
