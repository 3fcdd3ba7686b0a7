import { logger } from '@/core/logger/logger';
import type { MarkerImage, MarkerPainter } from '@/platform/map_view/marker_image';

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

export async function renderPulseFrame(
  painter: MarkerPainter,
  spec: PulseFrameSpec,
  size: number,
): Promise<MarkerImage> {
  const canvas = painter.canvas(spec.size, spec.size, 1);
  const context = canvas.context;
  const centre = spec.size / 2;
  for (const ring of spec.rings) {
    context.fillStyle = argbHex(ring.color);
    context.beginPath();
    context.arc(centre, centre, ring.radius + ring.growth * size, 0, 2 * Math.PI);
    context.fill();
  }
  const { glyph } = spec;
  try {
    const image = await painter.loadImage(glyph.path, glyph.width, glyph.height);
    context.drawImage(image, glyph.x, glyph.y, glyph.width, glyph.height);
  } catch (error) {
    // The rings alone still show where the marker is; the animation goes on.
    logger.debug(`${glyph.failure}${String(error)}`);
  }
  return canvas.finish();
}

/**
 * Renders every frame in order, each after the one before. Returns null as soon as `isCurrent()`
 * turns false, so a stop during generation leaves nothing behind, and null when no canvas can be
 * had at all: the ride goes on without the animation rather than with a failed start.
 */
export async function generatePulseFrames(
  painter: MarkerPainter,
  spec: PulseFrameSpec,
  isCurrent: () => boolean,
): Promise<MarkerImage[] | null> {
  const frames: MarkerImage[] = [];
  try {
    for (let i = 0; i < PULSE_FRAME_COUNT; i++) {
      const frame = await renderPulseFrame(painter, spec, springCurve(i / (PULSE_FRAME_COUNT - 1)));
      if (!isCurrent()) return null;
      frames.push(frame);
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
