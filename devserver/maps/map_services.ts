import { createHash, timingSafeEqual } from 'node:crypto';
import { DEFAULT_LIMITS, listen, type Reply, type Request, Router, type ServerLimits } from '../http';
import { geocodingDenied, registerGeocoding } from './geocoding';
import { googleError, registerPlaces } from './places';
import { registerRoutes } from './routes';
import { PlaceBook, registerDevPlaces } from './place_book';
import { registerStyle } from './style';

export const DEFAULT_MAP_API_KEY = 'local-dev-key';

export interface MapServicesOptions {
  /** 0 or absent: a free port. */
  readonly port?: number;
  /** The key every request must carry; defaults to the development key of `.env.example`. */
  readonly apiKey?: string;
  readonly limits?: Partial<ServerLimits>;
}

export interface MapServices {
  readonly url: string;
  readonly port: number;
  /** Every HTTP route as "METHOD /pattern". */
  readonly routes: readonly string[];
  close(): Promise<void>;
}

/** The local stand-in of the map web services: places, geocoding, routes and an offline map style. */
export async function startMapServices(options: MapServicesOptions = {}): Promise<MapServices> {
  const apiKey = options.apiKey ?? DEFAULT_MAP_API_KEY;
  const router = new Router().before((req) => checkKey(req, apiKey));
  const book = new PlaceBook();
  registerPlaces(router, book);
  registerGeocoding(router, book);
  registerDevPlaces(router, book);
  registerRoutes(router);
  registerStyle(router);
  const server = await listen(router, options.port ?? 0, '127.0.0.1', {
    ...DEFAULT_LIMITS,
    ...options.limits,
  });
  return { url: server.url, port: server.port, routes: router.routes, close: () => server.close() };
}

const digest = (text: string) => createHash('sha256').update(text).digest();
const sameKey = (given: string, expected: string) => timingSafeEqual(digest(given), digest(expected));

/** Geocoding takes its key from the query; the others from the X-Goog-Api-Key header. */
function checkKey(req: Request, apiKey: string): Reply | null {
  // Dev switches are gated by their own headers; a test does not send the map key with them.
  if (req.path === '/style.json' || req.path.startsWith('/__dev/')) return null;
  if (req.path === '/maps/api/geocode/json') {
    const key = req.query.get('key') ?? '';
    if (key === '')
      return geocodingDenied('You must use an API key to authenticate each request to this service.');
    return sameKey(key, apiKey) ? null : geocodingDenied('The provided API key is invalid. ');
  }
  const header = req.headers['x-goog-api-key'];
  const key = typeof header === 'string' ? header : '';
  if (key === '') {
    const e = googleError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
    return { status: e.status, body: e.body };
  }
  if (!sameKey(key, apiKey)) {
    const e = googleError(403, 'PERMISSION_DENIED', 'API key not valid. Please pass a valid API key.');
    return { status: e.status, body: e.body };
  }
  return null;
}
