import { GeoPosition } from './geo_position';
import { NamedError } from '@/core/error/named_error';

/** The text is not a well-formed encoded polyline. */
export class PolylineFormatException extends NamedError {
  constructor(message: string) {
    super('PolylineFormatException', message);
  }
}

const FIRST_CODE = 63; // "?"
const LAST_CODE = 126; // "~"
const CONTINUATION = 0x20;
// A valid coordinate delta needs at most six 5-bit chunks; ten keeps the sum exact in a double.
const MAX_CHUNKS = 10;

/**
 * Decodes the Encoded Polyline Algorithm Format at precision 5. Reads only
 * inside the text: a value cut off at the end, or a character outside the
 * format's alphabet, is a `PolylineFormatException`.
 */
export function decodeEncodedPolyline(encoded: string): GeoPosition[] {
  const points: GeoPosition[] = [];
  const cursor = { index: 0 };
  let latitude = 0;
  let longitude = 0;
  while (cursor.index < encoded.length) {
    latitude += readDelta(encoded, cursor);
    if (cursor.index >= encoded.length) {
      throw new PolylineFormatException(`Polyline ends after a latitude at character ${cursor.index}`);
    }
    longitude += readDelta(encoded, cursor);
    points.push(new GeoPosition(latitude / 1e5, longitude / 1e5));
  }
  return points;
}

function readDelta(encoded: string, cursor: { index: number }): number {
  // Plain arithmetic instead of 32-bit bitwise operators, so large values cannot wrap around.
  let result = 0;
  let factor = 1;
  for (let chunks = 1; ; chunks++) {
    if (cursor.index >= encoded.length) {
      throw new PolylineFormatException(`Polyline ends inside a value at character ${cursor.index}`);
    }
    const code = encoded.charCodeAt(cursor.index);
    if (code < FIRST_CODE || code > LAST_CODE) {
      throw new PolylineFormatException(`Invalid polyline character at ${cursor.index}`);
    }
    cursor.index += 1;
    const bits = code - FIRST_CODE;
    result += (bits % CONTINUATION) * factor;
    if (bits < CONTINUATION) break;
    if (chunks >= MAX_CHUNKS) throw new PolylineFormatException(`Polyline value too long at ${cursor.index}`);
    factor *= CONTINUATION;
  }
  const half = Math.floor(result / 2);
  return result % 2 === 1 ? -half - 1 : half;
}
