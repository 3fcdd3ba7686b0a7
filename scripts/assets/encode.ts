/*
 * Renders an asset job's drawing and picks the encoder by the job's kind, returning the bytes
 * without writing a file.
 */
import { encodeGif } from './gif';
import { encodeJpeg } from './jpeg';
import { encodeRgbPng } from './png_rgb';
import { flatten, renderPixels, renderPng } from './raster';
import type { AssetJob } from './types';

/** The file bytes of one asset. */
export function encodeAsset(job: AssetJob): Buffer {
  switch (job.kind) {
    case 'png': {
      // Jobs not marked opaque keep their alpha channel; the RGB branch below drops it, so
      // uncovered pixels turn black there.
      if (!job.opaque) return renderPng(job.draw(), job.scale);
      const pixels = renderPixels(job.draw(), job.scale);
      return encodeRgbPng(flatten(pixels, [0, 0, 0]), pixels.width, pixels.height);
    }
    case 'jpeg': {
      const pixels = renderPixels(job.draw(), job.scale);
      // JPEG has no alpha, so transparent areas are blended onto white.
      return encodeJpeg(flatten(pixels, [255, 255, 255]), pixels.width, pixels.height, job.quality);
    }
    case 'gif':
      return encodeGif(
        job.frames().map((frame) => renderPixels(frame)),
        job,
      );
  }
}
