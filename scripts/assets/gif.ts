import { createRequire } from 'node:module';
import type { Pixels } from './raster';

type Palette = number[][];
interface GifEncoderInstance {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts: {
      palette?: Palette;
      delay?: number;
      repeat?: number;
      transparent?: boolean;
      transparentIndex?: number;
    },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface GifencModule {
  GIFEncoder(): GifEncoderInstance;
  quantize(
    rgba: Uint8Array,
    maxColors: number,
    opts?: { format?: 'rgb565' | 'rgb444' | 'rgba4444' },
  ): Palette;
  applyPalette(rgba: Uint8Array, palette: Palette, format?: 'rgb565' | 'rgb444' | 'rgba4444'): Uint8Array;
}

// gifenc ships CommonJS whose named exports Node's ESM loader cannot see, so it is loaded through require.
const gifenc = createRequire(import.meta.url)('gifenc') as GifencModule;

export interface GifOptions {
  /** Colour that half-covered edge pixels are blended onto: the surface the animation is shown on. */
  readonly matte: readonly [number, number, number];
  /** Pixels covered less than this (0…1) become transparent; GIF transparency is all or nothing. */
  readonly cutoff: number;
  readonly delayMs: number;
}

/** Encodes premultiplied RGBA frames of one size as a looping GIF with one shared palette. */
export function encodeGif(frames: readonly Pixels[], o: GifOptions): Buffer {
  const first = frames[0];
  if (!first) throw new Error('A GIF needs at least one frame');
  const { width, height } = first;
  const size = width * height;
  const opaque = frames.map((f) => {
    const rgba = new Uint8Array(size * 4);
    for (let i = 0; i < size * 4; i += 4) {
      const alpha = (f.data[i + 3] ?? 0) / 255;
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.round((f.data[i + c] ?? 0) + (o.matte[c] ?? 0) * (1 - alpha));
      rgba[i + 3] = alpha < o.cutoff ? 0 : 255;
    }
    return rgba;
  });
  const all = new Uint8Array(size * 4 * opaque.length);
  opaque.forEach((rgba, k) => all.set(rgba, k * size * 4));
  // The last of 256 slots is kept for transparency, so the visible colours get 255.
  const palette = gifenc.quantize(all, 255, { format: 'rgb565' });
  while (palette.length < 255) palette.push([...o.matte]);
  const transparentIndex = 255;
  palette.push([...o.matte]);
  const encoder = gifenc.GIFEncoder();
  opaque.forEach((rgba, k) => {
    const index = gifenc.applyPalette(rgba, palette.slice(0, 255), 'rgb565');
    for (let i = 0; i < size; i++) if (rgba[i * 4 + 3] === 0) index[i] = transparentIndex;
    encoder.writeFrame(index, width, height, {
      palette: k === 0 ? palette : undefined,
      delay: o.delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
    });
  });
  encoder.finish();
  return Buffer.from(encoder.bytes());
}
