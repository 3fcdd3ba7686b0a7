import type { LatLng } from './geo';

/** Encoded Polyline Algorithm Format at precision 5, as the routes service sends it. */
export function encodePolyline(points: readonly LatLng[]): string {
  let text = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const point of points) {
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    text += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}

function encodeValue(delta: number): string {
  // Arithmetic rather than 32-bit shifts keeps large deltas exact.
  let value = delta < 0 ? -2 * delta - 1 : 2 * delta;
  let text = '';
  while (value >= 0x20) {
    text += String.fromCharCode((0x20 | (value % 0x20)) + 63);
    value = Math.floor(value / 0x20);
  }
  return text + String.fromCharCode(value + 63);
}
