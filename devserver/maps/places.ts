/*
 * Answers place autocomplete and place details requests in the wire shape of the Google Places
 * API, out of a PlaceBook. Both handlers check the request first, then ask for `book.all()`
 * afresh, so a place added to the book is found by the next request. Bad input leaves as an
 * HttpError built by `googleError`, which the routes handler uses too, so both services fail in
 * the same shape.
 */
import { HttpError, type Reply, type Request, type Router } from '../http';
import { distanceMeters, type LatLng } from './geo';
import { fullText, type Place } from './gazetteer';
import { PlaceBook } from './place_book';
import { placeById, searchPlaces } from './search';

const MAX_SUGGESTIONS = 5;

/**
 * The status goes out twice, as the HTTP status and as `error.code`, while the text code lands in
 * `error.status`. A 404 carries `{ error: { code: 404, message, status: 'NOT_FOUND' } }`.
 */
export function googleError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { error: { code: status, message, status: code } });
}

function invalid(message: string): HttpError {
  return googleError(400, 'INVALID_ARGUMENT', message);
}

/**
 * The default book belongs to this call alone. For places added through the dev switch to be found
 * here, the same instance must be passed to both registrations.
 */
export function registerPlaces(router: Router, book: PlaceBook = new PlaceBook()): void {
  router.on('POST', '/v1/places:autocomplete', (req) => autocomplete(req, book));
  router.on('GET', '/v1/places/:id', (req) => details(req, book));
}

function autocomplete(req: Request, book: PlaceBook): Reply {
  const body = req.body as Record<string, unknown> | undefined;
  // `typeof null` is 'object', hence the separate null check. An empty string passes and goes on
  // to the search.
  if (typeof body !== 'object' || body === null || typeof body.input !== 'string') {
    throw invalid('Invalid JSON payload: "input" is required.');
  }
  const origin = readOrigin(body.origin);
  const regions = readRegionCodes(body.includedRegionCodes);
  const places = searchPlaces(body.input, regions, book.all()).slice(0, MAX_SUGGESTIONS);
  const suggestions: unknown[] = places.map((p) => ({ placePrediction: placePrediction(p, origin) }));
  // Without a region restriction the service mixes in a search-query suggestion.
  const query = body.input.trim();
  if (regions.length === 0 && query.length >= 3 && suggestions.length > 0) {
    // The query goes in second place, which can push the list to six. The slice below then drops
    // the last place: five hits become place 1, the query, places 2 to 4.
    suggestions.splice(Math.min(1, suggestions.length), 0, queryPrediction(`${query} near me`));
  }
  const list = suggestions.slice(0, MAX_SUGGESTIONS);
  // Like the real service, an empty answer is an empty object.
  return { status: 200, body: list.length === 0 ? {} : { suggestions: list } };
}

/**
 * Leaving `origin` out means no distances, but an explicit null is refused.
 */
function readOrigin(value: unknown): LatLng | null {
  if (value === undefined) return null;
  const o = value as { latitude?: unknown; longitude?: unknown } | null;
  if (!o || typeof o.latitude !== 'number' || typeof o.longitude !== 'number') {
    throw invalid('Invalid "origin": latitude and longitude must be numbers.');
  }
  return { latitude: o.latitude, longitude: o.longitude };
}

function readRegionCodes(value: unknown): string[] {
  if (value === undefined) return [];
  // An empty list passes and acts like a missing one, so the query suggestion is still mixed in.
  if (!Array.isArray(value) || !value.every((c) => typeof c === 'string' && /^[A-Za-z]{2}$/.test(c))) {
    throw invalid('Invalid "includedRegionCodes": expected two-letter region codes.');
  }
  if (value.length > 15) throw invalid('At most 15 included region codes are allowed.');
  return value as string[];
}

function placePrediction(place: Place, origin: LatLng | null): Record<string, unknown> {
  const text = fullText(place);
  const structuredFormat: Record<string, unknown> = {
    mainText: { text: place.name, matches: [{ endOffset: place.name.length }] },
  };
  // A bare locality comes without a secondary text, as it does from the real service.
  if (place.address !== null) structuredFormat.secondaryText = { text: place.address };
  const prediction: Record<string, unknown> = {
    place: `places/${place.id}`,
    placeId: place.id,
    text: { text, matches: [{ endOffset: place.name.length }] },
    structuredFormat,
    types: place.types,
  };
  // Without an origin the distance counts as 0 and is left out, as is anything that rounds to 0.
  const meters = origin ? Math.round(distanceMeters(origin, place)) : 0;
  // A zero distance is left out on the wire.
  if (meters > 0) prediction.distanceMeters = meters;
  return prediction;
}

function queryPrediction(text: string): Record<string, unknown> {
  return { queryPrediction: { text: { text, matches: [] }, structuredFormat: { mainText: { text } } } };
}

/**
 * The type of `all` in `details` is keyed by this list, so a field added here must be given a
 * value there to compile.
 */
const DETAIL_FIELDS = ['id', 'displayName', 'formattedAddress', 'location'] as const;

function details(req: Request, book: PlaceBook): Reply {
  const mask = String(req.headers['x-goog-fieldmask'] ?? '').trim();
  if (mask.length === 0) {
    throw invalid('FieldMask is a required parameter. Send it in the X-Goog-FieldMask header.');
  }
  const place = placeById(req.params.id ?? '', book.all());
  if (!place) throw googleError(404, 'NOT_FOUND', 'Requested entity was not found.');
  const all: Record<(typeof DETAIL_FIELDS)[number], unknown> = {
    id: place.id,
    displayName: { text: place.name, languageCode: 'en' },
    formattedAddress: place.address ?? fullText(place),
    location: { latitude: place.latitude, longitude: place.longitude },
  };
  const wanted = mask.split(',').map((f) => f.trim());
  const body: Record<string, unknown> = {};
  // Unknown mask names are ignored: `id,foo` answers just the id, and `foo` alone answers an empty
  // object.
  for (const field of DETAIL_FIELDS)
    if (wanted.includes('*') || wanted.includes(field)) body[field] = all[field];
  return { status: 200, body };
}
