// A compact baseline JPEG encoder (sequential DCT, standard Huffman tables, 4:4:4), enough for a few opaque
// images at build time without a native dependency.

const ZIGZAG: number[] = (() => {
  // Entry i is the row-major index of the i-th coefficient in zigzag order. Each s is one
  // anti-diagonal (row + col = s): even ones run upwards, odd ones downwards. The list starts 0,
  // then 1, 8 for s = 1, then 16, 9, 2 for s = 2.
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    for (let k = 0; k <= s; k++) {
      const row = s % 2 === 0 ? s - k : k;
      const col = s - row;
      // From s = 8 on, the diagonals stick out of the 8 × 8 block, and those positions are
      // dropped, leaving 64 entries.
      if (row < 8 && col < 8) order.push(row * 8 + col);
    }
  }
  return order;
})();

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the top-left 4 × 4 corner differs from 99, so just those 16 values are spelled out.
 */
const CHROMA_QUANT = Array.from({ length: 64 }, (_, i) => {
  const row = Math.floor(i / 8);
  const col = i % 8;
  const top = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  return row < 4 && col < 4 ? (top[row * 4 + col] ?? 99) : 99;
});

/**
 * counts[i] is the number of codes that are i + 1 bits long, and symbols lists their values from
 * shortest code to longest. The counts must add up to the number of symbols.
 */
export interface HuffmanSpec {
  readonly counts: readonly number[];
  readonly symbols: readonly number[];
}

function acSymbols(head: number[]): number[] {
  // After the irregular head, both standard AC tables list the remaining (run, size) pairs in ascending order.
  const rest: number[] = [];
  // Size starts at 1, so 0x00 and 0xf0 never come out of this loop and must be in the head. With
  // them, a table has 16 × 10 + 2 = 162 symbols.
  for (let run = 0; run < 16; run++) {
    for (let size = 1; size <= 10; size++) {
      const symbol = (run << 4) | size;
      if (!head.includes(symbol)) rest.push(symbol);
    }
  }
  return [...head, ...rest];
}

/**
 * The same tables build the codes and are written into the file, so encoder and decoder cannot
 * drift apart.
 */
export const STANDARD_TABLES: Record<'lumaDc' | 'lumaAc' | 'chromaDc' | 'chromaAc', HuffmanSpec> = {
  lumaDc: {
    counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
    symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  chromaDc: {
    counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
    symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  lumaAc: {
    counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
    symbols: acSymbols([
      0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
      0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
      0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
      0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
      0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
      0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
      0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
      0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
      0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1,
    ]),
  },
  chromaAc: {
    counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
    symbols: acSymbols([
      0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
      0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
      0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1,
    ]),
  },
};

interface Code {
  readonly bits: number;
  readonly length: number;
}

/**
 * Assigns canonical codes: count upwards within a length, then append a zero bit for the next. For
 * lumaDc, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
 * rebuilds the same codes from counts and symbols alone.
 */
function buildCodes(spec: HuffmanSpec): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < (spec.counts[length - 1] ?? 0); n++) {
      codes.set(spec.symbols[k++] ?? 0, { bits: code++, length });
    }
    code <<= 1;
  }
  return codes;
}

function scaledQuant(base: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 50 gives a factor of 100 and leaves the table as it is. Quality 90 gives 20, so 16
  // becomes floor(370 / 100) = 3. The lower clamp of 1 prevents a zero divisor; 255 is the most a
  // one-byte entry holds.
  const factor = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * factor + 50) / 100))));
}

class BitWriter {
  readonly bytes: number[] = [];
  private _acc = 0;
  private _count = 0;

  /**
   * Sends the lowest `length` bits, highest first. A length of 0 writes nothing, which encodeBlock
   * relies on for a zero DC difference.
   */
  write(bits: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this._acc = (this._acc << 1) | ((bits >> i) & 1);
      if (++this._count === 8) this._emit();
    }
  }

  flush(): void {
    // Pad the last byte with 1-bits so that a decoder never reads them as a code.
    while (this._count !== 0) this.write(1, 1);
  }

  private _emit(): void {
    this.bytes.push(this._acc);
    // A 0xFF in entropy-coded data must be followed by a stuffed zero, or it would read as a marker.
    if (this._acc === 0xff) this.bytes.push(0);
    this._acc = 0;
    this._count = 0;
  }
}

/**
 * Row is the frequency, column the sample: COS[u * 8 + x] is cos((2x + 1)uπ / 16).
 */
const COS = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/**
 * Sums all 64 samples for each of the 64 outputs, which is slow but direct. A flat block of 10
 * gives 0.25 × 0.5 × 640 = 80 at index 0 and, rounding aside, zeros elsewhere.
 */
function forwardDct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++)
          sum += (block[y * 8 + x] ?? 0) * (COS[u * 8 + x] ?? 0) * (COS[v * 8 + y] ?? 0);
      }
      out[v * 8 + u] = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * sum;
    }
  }
  return out;
}

/** Bit length of |v| and the bits that encode v in that many bits (negatives as one's complement). */
function magnitude(v: number): Code {
  // For 5 the length is 3 and the bits are 101; for -5 they are -5 + 8 - 1 = 2, or 010. The
  // leading bit tells the decoder the sign.
  const length = v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1;
  return { bits: v < 0 ? v + (1 << length) - 1 : v, length };
}

/**
 * One per colour component. previousDc changes with each block, so the two chroma channels need
 * separate objects although their tables are equal. quant is in zigzag order.
 */
interface Channel {
  readonly quant: number[];
  readonly dc: Map<number, Code>;
  readonly ac: Map<number, Code>;
  previousDc: number;
}

function encodeBlock(out: BitWriter, block: Float64Array, ch: Channel): void {
  const coefficients = forwardDct(block);
  // Coefficients are looked up by natural position but divisors by zigzag position, because the
  // channel's table has already been reordered.
  const zz = ZIGZAG.map((natural, i) => Math.round((coefficients[natural] ?? 0) / (ch.quant[i] ?? 1)));
  const put = (table: Map<number, Code>, symbol: number): void => {
    const code = table.get(symbol);
    if (!code) throw new Error(`No Huffman code for symbol ${symbol}`);
    out.write(code.bits, code.length);
  };
  // The DC value is sent as a difference from this channel's previous block: 77 after 80 gives -3,
  // so length 2 and bits 00. The quantised value is kept, since that is what a decoder knows.
  const dc = magnitude((zz[0] ?? 0) - ch.previousDc);
  ch.previousDc = zz[0] ?? 0;
  put(ch.dc, dc.length);
  out.write(dc.bits, dc.length);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const value = zz[i] ?? 0;
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for the run, so longer runs first emit 0xf0 for 16 zeros each. Twenty
    // zeros before a 3 become 0xf0, then 0x42 and the bits 11.
    for (; run >= 16; run -= 16) put(ch.ac, 0xf0);
    const m = magnitude(value);
    put(ch.ac, (run << 4) | m.length);
    out.write(m.bits, m.length);
    run = 0;
  }
  // One end-of-block symbol replaces the trailing zeros. If the last coefficient is non-zero, run
  // is 0 and the symbol must not be written.
  if (run > 0) put(ch.ac, 0x00);
}

function segment(marker: number, payload: number[]): number[] {
  // The stored length includes its own two bytes but not the marker, and has to fit in 16 bits.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanSegment(): number[] {
  // The high half of an id is 0 for DC and 1 for AC; the low half is 0 for luma and 1 for chroma.
  // The scan header refers to these numbers.
  const tables: [number, HuffmanSpec][] = [
    [0x00, STANDARD_TABLES.lumaDc],
    [0x10, STANDARD_TABLES.lumaAc],
    [0x01, STANDARD_TABLES.chromaDc],
    [0x11, STANDARD_TABLES.chromaAc],
  ];
  return segment(
    0xc4,
    tables.flatMap(([id, spec]) => [id, ...spec.counts, ...spec.symbols]),
  );
}

/** Encodes opaque RGB pixels (3 bytes each, rows top to bottom) as a baseline JFIF file. */
export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 90): Buffer {
  const lumaQuant = scaledQuant(LUMA_QUANT, quality);
  const chromaQuant = scaledQuant(CHROMA_QUANT, quality);
  // Both the file's tables and encodeBlock want zigzag order, so the reordering happens once here.
  const zigzagged = (q: number[]): number[] => ZIGZAG.map((natural) => q[natural] ?? 1);
  const lq = zigzagged(lumaQuant);
  const cq = zigzagged(chromaQuant);
  const channels: Channel[] = [
    {
      quant: lq,
      dc: buildCodes(STANDARD_TABLES.lumaDc),
      ac: buildCodes(STANDARD_TABLES.lumaAc),
      previousDc: 0,
    },
    {
      quant: cq,
      dc: buildCodes(STANDARD_TABLES.chromaDc),
      ac: buildCodes(STANDARD_TABLES.chromaAc),
      previousDc: 0,
    },
    {
      quant: cq,
      dc: buildCodes(STANDARD_TABLES.chromaDc),
      ac: buildCodes(STANDARD_TABLES.chromaAc),
      previousDc: 0,
    },
  ];
  const out = new BitWriter();
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)] as const;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Blocks past the right or bottom edge repeat the edge pixels, which keeps the padding cheap to code.
        const x = Math.min(bx + (i % 8), width - 1);
        const y = Math.min(by + Math.floor(i / 8), height - 1);
        const p = (y * width + x) * 3;
        const r = rgb[p] ?? 0;
        const g = rgb[p + 1] ?? 0;
        const b = rgb[p + 2] ?? 0;
        // Subtracting 128 centres luma on zero, so white becomes 127. The two chroma sums are
        // already centred and need no shift.
        blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      // Without subsampling, one block of each channel in turn makes up a unit. The order must
      // match the components in the frame and scan headers.
      channels.forEach((ch, c) => encodeBlock(out, blocks[c as 0 | 1 | 2], ch));
    }
  }
  // Has to come before out.bytes is read, or up to seven pending bits would be lost.
  out.flush();
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const frame = [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  // Component 1 uses the luma tables (0x00), components 2 and 3 the chroma ones (0x11); 0 to 63
  // covers the full zigzag range in a single scan.
  const scan = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, [0, ...lq, 1, ...cq]),
    ...segment(0xc0, frame),
    ...huffmanSegment(),
    ...segment(0xda, scan),
    ...out.bytes,
    0xff,
    0xd9,
  ]);
}
