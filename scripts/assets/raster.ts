import { Resvg } from '@resvg/resvg-js';
import type { Drawing } from './svg';

/** Screens show images at their logical size on phones with up to 3 device pixels per logical pixel. */
export const DEVICE_SCALE = 3;

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA with colour premultiplied by alpha, as resvg hands it out. */
  readonly data: Uint8Array;
}

function renderer(d: Drawing, scale: number): Resvg {
  // No text is drawn anywhere, so system fonts stay out: the output must not depend on the machine.
  return new Resvg(d.svg, {
    fitTo: { mode: 'width', value: Math.round(d.width * scale) },
    font: { loadSystemFonts: false },
  });
}

export function renderPng(d: Drawing, scale = DEVICE_SCALE): Buffer {
  return renderer(d, scale).render().asPng();
}

export function renderPixels(d: Drawing, scale = DEVICE_SCALE): Pixels {
  const image = renderer(d, scale).render();
  return { width: image.width, height: image.height, data: new Uint8Array(image.pixels) };
}

/** Flattens premultiplied pixels onto an opaque colour. */
export function flatten(p: Pixels, matte: readonly [number, number, number]): Uint8Array {
  const out = new Uint8Array(p.width * p.height * 3);
  for (let i = 0, j = 0; i < p.data.length; i += 4, j += 3) {
    const rest = 1 - (p.data[i + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c++) out[j + c] = Math.round((p.data[i + c] ?? 0) + (matte[c] ?? 0) * rest);
  }
  return out;
}
