import { logger } from '@/core/logger/logger';
import type { MarkerImage, MarkerImageSource, MarkerPainter } from '@/platform/map_view/marker_image';

export const PULSE_FRAME_COUNT = 30;
export const FRAME_STEP_MS = 50;

const SPRING_RATE = Math.sqrt(28.8);

/** Pulse size for t in [0, 1]: fast growth that settles (0 at the start, about 0.995 at the end). */
export function springCurve(t: number): number {
  return 1 - Math.exp(-SPRING_RATE * t);
}

export interface PulseRing {
  readonly radius: number;
  /** Added to the radius at full pulse size. */
  readonly growth: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export interface PulseGlyph {
  readonly path: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Start of the log line when the glyph cannot be loaded. */
  readonly failure: string;
}

/** A square frame of filled rings around its centre, from the outermost in, with a glyph on top. */
export interface PulseFrameSpec {
  readonly size: number;
  readonly rings: readonly PulseRing[];
  readonly glyph: PulseGlyph;
}

/** `#rrggbbaa`: the exact channel values, which an `rgba()` with a rounded alpha might not give. */
export function argbHex(value: number): string {
  const v = value >>> 0;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (v >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}

/** The glyph as decoded once for a whole run of frames, or why it could not be had. */
type LoadedGlyph = { readonly image: MarkerImageSource } | { readonly error: unknown };

/**
 * Draws one frame at `pixelRatio` device pixels per logical pixel: the canvas is `spec.size`
 * logical pixels wide, so a 3× screen gets three times the pixels, not a blurred upscale.
 */
function drawPulseFrame(
  painter: MarkerPainter,
  spec: PulseFrameSpec,
  size: number,
  glyph: LoadedGlyph,
  pixelRatio: number,
): MarkerImage {
  const pixels = Math.round(spec.size * pixelRatio);
  // The ratio the pixels really give, so the image keeps exactly its logical size.
  const ratio = pixels / spec.size;
  const canvas = painter.canvas(pixels, pixels, ratio);
  const context = canvas.context;
  const centre = pixels / 2;
  for (const ring of spec.rings) {
    context.fillStyle = argbHex(ring.color);
    context.beginPath();
    context.arc(centre, centre, (ring.radius + ring.growth * size) * ratio, 0, 2 * Math.PI);
    context.fill();
  }
  const { x, y, width, height, failure } = spec.glyph;
  if ('image' in glyph) {
    context.drawImage(glyph.image, x * ratio, y * ratio, width * ratio, height * ratio);
  } else {
    // The rings alone still show where the marker is; the animation goes on.
    logger.debug(`${failure}${String(glyph.error)}`);
  }
  return canvas.finish();
}

async function loadGlyph(
  painter: MarkerPainter,
  glyph: PulseGlyph,
  pixelRatio: number,
): Promise<LoadedGlyph> {
  try {
    const width = Math.round(glyph.width * pixelRatio);
    const height = Math.round(glyph.height * pixelRatio);
    return { image: await painter.loadImage(glyph.path, width, height) };
  } catch (error) {
    return { error };
  }
}

/**
 * Renders every frame in order, the glyph fetched and decoded once for all of them. Returns null
 * as soon as `isCurrent()` turns false, so a stop during generation leaves nothing behind, and
 * null when no canvas can be had at all: the ride goes on without the animation rather than with
 * a failed start.
 */
export async function generatePulseFrames(
  painter: MarkerPainter,
  spec: PulseFrameSpec,
  isCurrent: () => boolean,
  pixelRatio = 1,
): Promise<MarkerImage[] | null> {
  const glyph = await loadGlyph(painter, spec.glyph, pixelRatio);
  if (!isCurrent()) return null;
  const frames: MarkerImage[] = [];
  try {
    for (let i = 0; i < PULSE_FRAME_COUNT; i++) {
      frames.push(drawPulseFrame(painter, spec, springCurve(i / (PULSE_FRAME_COUNT - 1)), glyph, pixelRatio));
    }
  } catch (error) {
    logger.debug(`Failed to draw marker animation frames: ${String(error)}`);
    return null;
  }
  return frames;
}

/** A whole number from 0 to `count` − 1 drawn from a uniform source in [0, 1). */
export function randomInt(random: () => number, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}
