import { Resvg } from '@resvg/resvg-js';

/** Decodes an image file through resvg (premultiplied RGBA), so encoders are checked by an independent decoder. */
export function decode(bytes: Buffer, mime: string, width: number, height: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:${mime};base64,${bytes.toString('base64')}"/></svg>`;
  return new Uint8Array(new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels);
}
