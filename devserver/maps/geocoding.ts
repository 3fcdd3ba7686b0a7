/*
 * Answers geocoding requests in both directions: address text goes through searchPlaces over the
 * book's places, and coordinates go to the nearest gazetteer entry. Both paths build their entries
 * with result() and wrap them with answer(), which reports an empty list as ZERO_RESULTS with HTTP
 * 200.
 */
import type { Reply, Request, Router } from '../http';
import { nearest } from './geo';
import { fullText, gazetteer, type Place } from './gazetteer';
import { PlaceBook } from './place_book';
import { searchPlaces } from './search';

/** Further than this from every known place, reverse geocoding finds nothing. */
const REVERSE_REACH_METERS = 100_000;
/**
 * Exponents are accepted because JavaScript writes very small numbers that way: 0.0000001 becomes
 * "1e-7".
 */
const COORDINATE = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i;

export function registerGeocoding(router: Router, book: PlaceBook = new PlaceBook()): void {
  router.on('GET', '/maps/api/geocode/json', (req) => geocode(req, book));
}

/**
 * The refusal is in the body's status field while HTTP says 200, so a client has to read the body.
 */
export function geocodingDenied(message: string): Reply {
  return { status: 200, body: { error_message: message, results: [], status: 'REQUEST_DENIED' } };
}

function invalidRequest(message: string): Reply {
  return { status: 400, body: { error_message: message, results: [], status: 'INVALID_REQUEST' } };
}

function geocode(req: Request, book: PlaceBook): Reply {
  const address = req.query.get('address');
  const latlng = req.query.get('latlng');
  // A non-blank address wins over latlng; a blank one falls through to it.
  if (address !== null && address.trim() !== '') {
    return answer(searchPlaces(address, [], book.all()).map((p) => result(p, fullText(p))));
  }
  if (latlng !== null) {
    const m = COORDINATE.exec(latlng);
    const lat = m ? Number(m[1]) : NaN;
    const lng = m ? Number(m[2]) : NaN;
    // Written as a negated test so that NaN, from text that did not match, is refused along with
    // values out of range.
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180))
      return invalidRequest("Invalid request. Invalid 'latlng' parameter.");
    const found = nearest(gazetteer, { latitude: lat, longitude: lng });
    if (!found || found.meters > REVERSE_REACH_METERS) return answer([]);
    return answer([result(found.item, found.item.address ?? fullText(found.item))]);
  }
  return invalidRequest(
    "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
  );
}

function answer(results: unknown[]): Reply {
  return { status: 200, body: { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' } };
}

function result(place: Place, formattedAddress: string): Record<string, unknown> {
  // In degrees: about 167 m to the north and south, so the viewport is some 330 m high.
  const span = 0.0015;
  return {
    formatted_address: formattedAddress,
    geometry: {
      location: { lat: place.latitude, lng: place.longitude },
      location_type: 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: place.latitude + span, lng: place.longitude + span },
        southwest: { lat: place.latitude - span, lng: place.longitude - span },
      },
    },
    place_id: place.id,
    types: place.types,
  };
}
