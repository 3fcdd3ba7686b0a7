import type { Drawing } from './svg';

/** An image the generator writes: where, and how it is drawn. */
export interface PngJob {
  readonly kind: 'png';
  readonly path: string;
  readonly draw: () => Drawing;
  /** Device pixels per logical pixel; large soft backgrounds use less to stay small. */
  readonly scale?: number;
  /** Fully covered images are written without an alpha channel. */
  readonly opaque?: boolean;
}

export interface JpegJob {
  readonly kind: 'jpeg';
  readonly path: string;
  readonly draw: () => Drawing;
  readonly scale: number;
  readonly quality: number;
}

export interface GifJob {
  readonly kind: 'gif';
  readonly path: string;
  readonly frames: () => Drawing[];
  readonly matte: readonly [number, number, number];
  readonly cutoff: number;
  readonly delayMs: number;
}

export type AssetJob = PngJob | JpegJob | GifJob;

export function png(
  path: string,
  draw: () => Drawing,
  options: { scale?: number; opaque?: boolean } = {},
): PngJob {
  return { kind: 'png', path, draw, ...options };
}
