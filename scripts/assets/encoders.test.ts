/*
 * Exercises the JPEG, RGB PNG and GIF encoders on small images generated in memory. The JPEG and
 * PNG tests share a test card and an error measure, applied after decoding the result back to
 * RGBA. The GIF test also walks the file block by block, because frame count, looping and
 * transparency flags do not show in a single decoded frame.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif } from './gif';
import { encodeJpeg, STANDARD_TABLES } from './jpeg';
import { encodeRgbPng } from './png_rgb';
import type { Pixels } from './raster';
import { decode } from './test_decode';

/** An RGB test card: smooth ramps on the left, a one-pixel checkerboard on the right (long zero runs, then a peak). */
function testCard(width: number, height: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 3;
      // Neighbouring pixels jump between 40 and 215, the sharpest pattern in the card and a hard
      // case for JPEG.
      const check = (x + y) % 2 === 0 ? 40 : 215;
      const left = x < width / 2;
      rgb[p] = left ? (x * 11) % 256 : check;
      rgb[p + 1] = left ? (y * 7) % 256 : check;
      rgb[p + 2] = left ? 255 - ((x * y) % 256) : 128;
    }
  }
  return rgb;
}

function meanError(rgb: Uint8Array, rgba: Uint8Array): number {
  let sum = 0;
  // The input has three bytes per pixel and the decoded image four, so two indexes advance side by
  // side and the decoded alpha is left out. The result is the average difference per colour
  // channel.
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs((rgb[i + c] ?? 0) - (rgba[j + c] ?? 0));
  }
  return sum / rgb.length;
}

describe('encodeJpeg', () => {
  it('writes a baseline file that an independent decoder reads back closely, at sizes not a multiple of 8', () => {
    // In 8 × 8 blocks this needs 6 by 3, with only 5 columns and 5 rows of image in the last ones,
    // so edge padding is exercised.
    const [width, height] = [45, 21];
    const rgb = testCard(width, height);
    const jpeg = encodeJpeg(rgb, width, height, 92);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    // After the two marker bytes come a two-byte length and one precision byte, which puts the
    // height at offset 5 and the width at 7.
    expect(jpeg.readUInt16BE(sof + 5)).toBe(height);
    expect(jpeg.readUInt16BE(sof + 7)).toBe(width);
    const decoded = decode(jpeg, 'image/jpeg', width, height);
    expect(decoded[3]).toBe(255);
    expect(meanError(rgb, decoded)).toBeLessThan(6);
  });

  it('stuffs every 0xFF inside the entropy-coded data', () => {
    const rgb = testCard(64, 64);
    const jpeg = encodeJpeg(rgb, 64, 64, 100);
    const scanStart = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    // The scan header's length field counts itself but not its marker, hence the extra 2. The
    // final two bytes are the end marker and are cut off because their 0xFF is not stuffed.
    const data = jpeg.subarray(scanStart + 2 + jpeg.readUInt16BE(scanStart + 2), jpeg.length - 2);
    // A bare 0xFF would be read as a marker, so a zero byte must follow each one.
    for (let i = 0; i < data.length; i++) if (data[i] === 0xff) expect(data[i + 1]).toBe(0);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it('uses complete standard Huffman tables', () => {
    // An AC symbol packs the zero run in the high four bits and the value's bit size in the low
    // four: run 3 with size 5 is 0x35. The 16 × 10 combinations plus end-of-block (0x00) and the
    // sixteen-zero run (0xF0) make 162 symbols.
    const acAlphabet = new Set([0x00, 0xf0]);
    for (let run = 0; run < 16; run++)
      for (let size = 1; size <= 10; size++) acAlphabet.add((run << 4) | size);
    for (const [name, spec] of Object.entries(STANDARD_TABLES)) {
      const total = spec.counts.reduce((a, b) => a + b, 0);
      expect(spec.symbols, name).toHaveLength(total);
      expect(new Set(spec.symbols).size, name).toBe(total);
      if (name.endsWith('Ac')) expect(new Set(spec.symbols), name).toEqual(acAlphabet);
    }
  });
});

describe('encodeRgbPng', () => {
  it('round-trips pixels exactly', () => {
    const [width, height] = [33, 17];
    const rgb = testCard(width, height);
    const decoded = decode(encodeRgbPng(rgb, width, height), 'image/png', width, height);
    // Absolute differences cannot cancel out, so a mean of zero proves that every colour byte
    // matches.
    expect(meanError(rgb, decoded)).toBe(0);
    expect(decoded[3]).toBe(255);
  });
});

interface GifSummary {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly loops: number | null;
  readonly transparentFrames: number;
}

function readGif(bytes: Buffer): GifSummary {
  expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const packed = bytes[10] ?? 0;
  // The header and screen descriptor take 13 bytes. A global colour table follows if the top bit
  // is set; low bits of 7 mean 256 entries, or 768 bytes.
  let at = 13 + (packed & 0x80 ? 3 * (1 << ((packed & 7) + 1)) : 0);
  const skipSubBlocks = (): void => {
    // Each sub-block is a length byte followed by that many bytes, and a zero length ends the
    // chain. Reading past the end also counts as zero, so the loop stops on a truncated file.
    while ((bytes[at] ?? 0) !== 0) at += (bytes[at] ?? 0) + 1;
    at++;
  };
  let frames = 0;
  let loops: number | null = null;
  let transparentFrames = 0;
  for (;;) {
    const introducer = bytes[at];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      const label = bytes[at + 1];
      if (label === 0xf9 && ((bytes[at + 3] ?? 0) & 1) === 1) transparentFrames++;
      if (label === 0xff && bytes.subarray(at + 3, at + 14).toString('latin1') === 'NETSCAPE2.0') {
        // The 11-byte application name ends at offset 13; a length byte and an id byte follow,
        // then the loop count. Zero means repeat forever.
        loops = bytes.readUInt16LE(at + 16);
      }
      at += 2;
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      const local = bytes[at + 9] ?? 0;
      // Skips the 10-byte image descriptor, an optional local colour table and the one-byte LZW
      // code size, to land on the first data sub-block.
      at += 10 + (local & 0x80 ? 3 * (1 << ((local & 7) + 1)) : 0) + 1;
      skipSubBlocks();
      frames++;
    } else {
      throw new Error(`Unexpected GIF block 0x${(introducer ?? 0).toString(16)} at ${at}`);
    }
  }
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), frames, loops, transparentFrames };
}

describe('encodeGif', () => {
  it('writes a looping animation with one frame per input and clear pixels where nothing is drawn', () => {
    const size = 8;
    const frames: Pixels[] = [0, 1, 2].map((k) => {
      const data = new Uint8Array(size * size * 4);
      // One opaque white pixel per frame, moving along the first row; everything else is empty.
      data.set([255, 255, 255, 255], k * 4);
      return { width: size, height: size, data };
    });
    const gif = encodeGif(frames, { matte: [0, 168, 150], cutoff: 0.5, delayMs: 50 });
    expect(readGif(gif)).toEqual({ width: size, height: size, frames: 3, loops: 0, transparentFrames: 3 });
    const first = decode(gif, 'image/gif', size, size);
    expect([...first.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // Pixel 4 lies beyond positions 0 to 2, which the moving dot visits, so its alpha byte, at
    // index 19, must be clear.
    expect(first[4 * 4 + 3]).toBe(0);
  });
});
