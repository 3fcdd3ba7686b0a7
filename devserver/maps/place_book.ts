import { HttpError, type Router } from '../http';
import { gazetteer, type Place } from './gazetteer';

const MAX_EXTRA_PLACES = 50;
const MAX_TEXT = 20_000;
/** Where added places sit unless told otherwise: spread out north of Ikeja, inside the road graph's reach. */
const DEFAULT_ORIGIN = { latitude: 6.62, longitude: 3.35 };

/**
 * The places this stand-in knows: the fixed gazetteer, plus places a test added through the dev switch
 * (hostile names and addresses, to see what the screens make of them). Added places are found by search,
 * details and address geocoding, never by reverse geocoding: the rider's own position must keep its real
 * address for every other test sharing this stand-in.
 */
export class PlaceBook {
  private _extra: Place[] = [];

  all(): readonly Place[] {
    return this._extra.length === 0 ? gazetteer : [...gazetteer, ...this._extra];
  }

  add(spec: unknown): Place[] {
    const list = (spec as { places?: unknown } | null)?.places;
    if (!Array.isArray(list) || list.length === 0 || list.length + this._extra.length > MAX_EXTRA_PLACES) {
      throw badRequest(`"places" must be a list of 1 to ${MAX_EXTRA_PLACES} places in all`);
    }
    const added = list.map((item, i) => this._placeOf(item, this._extra.length + i));
    this._extra.push(...added);
    return added;
  }

  clear(): void {
    this._extra = [];
  }

  private _placeOf(item: unknown, index: number): Place {
    const fields = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const { name, address } = fields;
    if (typeof name !== 'string' || name.length === 0 || name.length > MAX_TEXT) {
      throw badRequest(`"name" must be a text of 1 to ${MAX_TEXT} characters`);
    }
    if (
      address !== undefined &&
      address !== null &&
      (typeof address !== 'string' || address.length > MAX_TEXT)
    ) {
      throw badRequest(`"address" must be a text of at most ${MAX_TEXT} characters, or null`);
    }
    const latitude = coordinate(fields.latitude, 90, DEFAULT_ORIGIN.latitude + index * 0.002);
    const longitude = coordinate(fields.longitude, 180, DEFAULT_ORIGIN.longitude);
    return {
      id: `ChIJ-ng-extra-${index}`,
      name,
      address: typeof address === 'string' ? address : null,
      latitude,
      longitude,
      types: ['point_of_interest', 'establishment'],
      regionCode: 'NG',
      country: 'Nigeria',
    };
  }
}

function coordinate(value: unknown, limit: number, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`A coordinate must be a number between -${limit} and ${limit}`);
  }
  return value;
}

function badRequest(message: string): HttpError {
  return new HttpError(400, { message, error: 'Bad Request', code: 'INVALID_PLACES' });
}

/** Dev-only: POST adds places, DELETE forgets every added one. Gated by the dev headers like every switch. */
export function registerDevPlaces(router: Router, book: PlaceBook): void {
  router.on('POST', '/__dev/places', (req) => ({ status: 201, body: { places: book.add(req.body) } }));
  router.on('DELETE', '/__dev/places', () => {
    book.clear();
    return { status: 200, body: { places: [] } };
  });
}
