// Every field the app reads from its backend and from the map services, fed the shared hostile corpus:
// each read ends in a clear, short error or a safe value; no crash of another kind, no endless number,
// no write through "__proto__".
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { EmailResponseDto } from '@/features/auth/data/models/email_response_dto';
import { HailingQuoteDto } from '@/features/logistics/data/models/hailing_quote_dto';
import { RideRequestDto } from '@/features/logistics/data/models/ride_request_dto';
import { GeocodingResult } from '@/features/logistics/domain/entities/geocoding_result';
import { PlaceAutocompletePrediction } from '@/features/logistics/domain/entities/place_autocomplete_prediction';
import { PlaceDetails } from '@/features/logistics/domain/entities/place_details';
import { RouteInfo } from '@/features/logistics/domain/entities/route_info';
import { topUpFromRefusal } from '@/features/logistics/presentation/view_models/logistics_flow_rules';
import { UserDto } from '@/features/profile/data/models/user_dto';
import { WalletDto } from '@/features/wallets/data/models/wallet_dto';
import {
  CUT_OFF_JSON,
  EVERY_HOSTILE_VALUE,
  type HostileValue,
  HOSTILE_NUMBERS,
  MALFORMED_POLYLINES,
  MAX_ERROR_TEXT,
  prototypeKeys,
  prototypePolluted,
} from '@/test/hostile_corpus';
import { startTestServer, type TestServer } from '@/test/http_kit';

type Json = Record<string, unknown>;

const DATE = '2026-01-01T00:00:00.000Z';
/**
 * The base records in this file are well formed. Tests spoil one field at a time, so a reported
 * problem can be traced to that field.
 */
const USER = {
  id: 'u1',
  email: 'a@b.co',
  username: 'ada',
  avatar: 1,
  isEmailVerified: true,
  lastLoginAt: DATE,
  createdAt: DATE,
  updatedAt: DATE,
};
const WALLET = { id: 'w1', userId: 'u1', address: '0.0.1', balance: 12.5, createdAt: DATE, updatedAt: DATE };
const QUOTE = {
  currency: 'HBAR',
  recommendedPrice: 120,
  breakdown: { baseFare: 1, distanceFare: 2, timeFare: 3, surgeMultiplier: 1, platformFee: 0.5 },
};
const RIDE = { id: 'ride_1', status: 'accepted', price: 90, driverId: 'driver_1', reachedDestination: false };
const SUGGESTION = {
  placePrediction: {
    placeId: 'p1',
    text: { text: 'Ikeja City Mall, Lagos' },
    structuredFormat: { mainText: { text: 'Ikeja City Mall' }, secondaryText: { text: 'Lagos' } },
    types: ['shopping_mall'],
    distanceMeters: 1200,
  },
};
const DETAILS = {
  id: 'p1',
  displayName: { text: 'Ikeja City Mall' },
  formattedAddress: 'Obafemi Awolowo Way, Ikeja',
  location: { latitude: 6.61, longitude: 3.36 },
};
const GEOCODED = { formatted_address: 'Ikeja, Lagos', geometry: { location: { lat: 6.6, lng: 3.35 } } };
/**
 * The duration is text, a number of seconds followed by "s"; the tests below replace the number
 * with oversized or unreadable text.
 */
const ROUTE = {
  routes: [{ distanceMeters: 18_000, duration: '1800s', polyline: { encodedPolyline: '_p~iF~ps|U' } }],
};

/** Field paths of a record, leaves first-class and nested ones as key lists. */
function leafPaths(value: unknown, prefix: string[] = []): string[][] {
  if (typeof value !== 'object' || value === null) return [prefix];
  // Array positions become text keys, so the route's duration has the path routes, 0, duration.
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  // Containers are listed as well as their leaves, so a whole nested object also gets replaced.
  // For { text: { text: 'x' } } the paths are [text] and [text, text]. The root is left out
  // because an empty path names no field to replace.
  return [prefix.length > 0 ? [prefix] : [], ...entries.map(([k, v]) => leafPaths(v, [...prefix, k]))].flat();
}

/**
 * Returns a copy of the record with the field at the path replaced. The path must not be empty,
 * and each key before the last must lead to an existing object or array, which holds for the paths
 * from leafPaths.
 */
function withField(base: unknown, path: string[], value: unknown): Json {
  // The base records are shared by all cases; without a deep copy, one hostile value would stay
  // behind for the next.
  const copy = structuredClone(base) as Json;
  let holder: Record<string, unknown> = copy;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  holder[path.at(-1)!] = value;
  return copy;
}

/** What is wrong with one outcome of reading a hostile record; null when it is safe. */
function problemWith(read: () => unknown): string | null {
  let value: unknown;
  try {
    value = read();
  } catch (error) {
    // Only Error objects count as a clear refusal; a thrown text, for example, is reported as
    // "threw a string".
    if (!(error instanceof Error)) return `threw a ${typeof error}`;
    // The text form includes the error's class name, so the length limit applies to name and
    // message together.
    const text = String(error);
    if (text.length > MAX_ERROR_TEXT) return `error of ${text.length} characters`;
    // Looks at the message alone, because the text form of an error with a blank message would
    // still show its class name.
    return error.message.trim().length === 0 ? 'error without a message' : null;
  }
  return unsafeIn(value, 0);
}

/** An endless number or a leaked prototype anywhere in what was read. */
function unsafeIn(value: unknown, depth: number): string | null {
  // NaN counts as a problem too, as do both infinities.
  if (typeof value === 'number') return Number.isFinite(value) ? null : `gave the number ${value}`;
  // The depth limit also ends the walk on records that refer to themselves. Objects down to depth
  // 6 are opened, and numbers directly inside those are still checked.
  if (typeof value !== 'object' || value === null || depth > 6) return null;
  for (const field of Object.values(value)) {
    const problem = unsafeIn(field, depth + 1);
    if (problem) return problem;
  }
  return null;
}

/**
 * Where a DTO has an entity, the reader goes on to toEntity, so errors in the conversion are
 * caught as well as errors in parsing.
 */
const READERS: { name: string; base: unknown; read: (json: Json) => unknown }[] = [
  { name: 'user', base: USER, read: (j) => UserDto.fromJson(j).toEntity() },
  { name: 'wallet', base: WALLET, read: (j) => WalletDto.fromJson(j).toEntity() },
  { name: 'one-time code answer', base: { message: 'OTP sent' }, read: (j) => EmailResponseDto.fromJson(j) },
  { name: 'fare quote', base: QUOTE, read: (j) => HailingQuoteDto.fromJson(j).toEntity() },
  { name: 'ride request and ride event', base: RIDE, read: (j) => RideRequestDto.fromJson(j).toEntity() },
  {
    name: 'balance refusal',
    base: { requiredBalance: 12.5, availableBalance: 4 },
    read: (j) => topUpFromRefusal(j, 9),
  },
  { name: 'place suggestion', base: SUGGESTION, read: (j) => PlaceAutocompletePrediction.fromJson(j) },
  { name: 'place details', base: DETAILS, read: (j) => PlaceDetails.fromJson(j) },
  { name: 'geocoding result', base: GEOCODED, read: (j) => GeocodingResult.fromJson(j) },
  {
    name: 'route',
    base: ROUTE,
    // Duration and points are worked out here, inside the guarded read, so that their errors are
    // judged and their numbers checked along with the route's own fields.
    read: (j) => {
      const route = RouteInfo.fromJson(j);
      return { route, duration: route.duration.inSeconds, points: route.decodePolyline() };
    },
  },
];

describe('every field of every answer, fed the hostile corpus', () => {
  it.each(READERS)('$name: a short clear error or a safe value for each', ({ base, read }) => {
    // Problems are collected instead of failing at the first, so one run lists each bad pair of
    // field and value.
    const problems: string[] = [];
    for (const path of leafPaths(base)) {
      for (const hostile of EVERY_HOSTILE_VALUE) {
        const problem = problemWith(() => read(withField(base, path, hostile.value)));
        if (problem) problems.push(`${path.join('.')} = ${hostile.name}: ${problem}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(READERS)(
    '$name: "__proto__" and "constructor" keys are data, never the object model',
    ({ base, read }) => {
      // The outcome is dropped on purpose: a refusal is as good as a value here. What counts is
      // whether the shared object prototype was changed afterwards.
      problemWith(() => read(prototypeKeys(structuredClone(base) as Json)));
      problemWith(() => read(prototypeKeys()));
      expect(prototypePolluted()).toBe(false);
    },
  );
});

describe('numbers beyond any range', () => {
  // Cases are picked by their exact names in the corpus, so a renamed entry would drop out of this
  // list without an error.
  const endless = HOSTILE_NUMBERS.filter((n) =>
    ['JSON 1e999 (decodes to Infinity)', 'JSON -1e999', '400-digit text', 'text 1e999'].includes(n.name),
  );

  // The pattern makes the message name the field, so an error raised elsewhere for another reason
  // does not pass.
  it.each(endless)('a balance of $name is an unreadable balance, named so', ({ value }) => {
    expect(() => WalletDto.fromJson({ ...WALLET, balance: value })).toThrow(/balance/);
  });

  it('a 400-digit route duration is an unreadable duration, named so', () => {
    // A number of 400 nines lies far above the largest double, about 1.8e308, so converting it
    // gives Infinity.
    const route = withField(ROUTE, ['routes', '0', 'duration'], `${'9'.repeat(400)}s`);
    expect(() => RouteInfo.fromJson(route)).toThrow(/duration/);
  });
});

describe('huge hostile values in error texts', () => {
  // Begins like a real date and then runs on to 10,010 characters, so quoting it whole would flood
  // the error text.
  const huge = `2026-01-01${'x'.repeat(10_000)}`;
  it.each([
    ['a date', () => UserDto.fromJson({ ...USER, createdAt: huge })],
    ['a balance', () => WalletDto.fromJson({ ...WALLET, balance: `1${'x'.repeat(10_000)}` })],
    [
      'a duration',
      () => RouteInfo.fromJson(withField(ROUTE, ['routes', '0', 'duration'], `${'x'.repeat(10_000)}s`)),
    ],
  ])('%s is quoted cut to 120 characters', (_what, read) => {
    // Stays empty if nothing is thrown; the quoted part is then empty too, and the length check
    // fails.
    let message = '';
    try {
      read();
    } catch (error) {
      message = (error as Error).message;
    }
    // Takes the text between the first pair of double quotes. The hostile values contain no double
    // quote, so the match ends where the quotation does.
    const quoted = /"([^"]*)"/.exec(message)?.[1] ?? '';
    // The limit includes the ellipsis: 119 characters of the value plus one for the mark.
    expect(quoted.length).toBe(120);
    expect(quoted.endsWith('…')).toBe(true);
  });
});

describe('malformed polylines', () => {
  it.each(MALFORMED_POLYLINES)(
    '$name: points on the globe or a polyline error',
    ({ value }: HostileValue) => {
      // Built outside the guarded part, so a malformed polyline must not stop the route itself
      // from being read; only decoding may refuse it.
      const route = RouteInfo.fromJson(
        withField(ROUTE, ['routes', '0', 'polyline', 'encodedPolyline'], value),
      );
      const problem = problemWith(() => {
        const points = route.decodePolyline() ?? [];
        for (const p of points) {
          if (Math.abs(p.latitude) > 90 || Math.abs(p.longitude) > 180)
            throw new Error('point off the globe');
        }
        return points;
      });
      expect(problem).toBeNull();
    },
  );
});

describe('answers cut off in transit', () => {
  let server: TestServer;
  // Each case starts its own server, so each one is closed before the next begins.
  afterEach(() => server?.close());

  it.each(CUT_OFF_JSON)(
    "$name: the backend call settles with a value or one of the app's errors",
    async ({ value }) => {
      // The cut text is sent raw but declared as JSON; passing it as a body value would have it
      // encoded into valid JSON.
      server = await startTestServer((r) =>
        r
          .on('GET', '/api/v1/wallets/me', () => ({
            status: 200,
            text: String(value),
            headers: { 'content-type': 'application/json' },
          }))
          .on('GET', '/api/v1/users/me', () => ({
            status: 500,
            text: String(value),
            headers: { 'content-type': 'application/json' },
          })),
      );
      const client = new ApiClient(server.url, false);
      // Awaited with nothing to catch a rejection, so a cut-off body on a 200 has to resolve to
      // some value.
      const answer = await client.get('/api/v1/wallets/me');
      // Whatever came, it is no wallet: reading it fails with a message instead of a crash elsewhere.
      expect(problemWith(() => WalletDto.fromJson(answer))).toBeNull();
      // The status must survive even though the error body cannot be parsed.
      await expect(client.get('/api/v1/users/me')).rejects.toMatchObject({ statusCode: 500 });
    },
  );

  it.each(EVERY_HOSTILE_VALUE)(
    'an error body whose message is $name still becomes a short error',
    async ({ value }) => {
      // The same value sits in all three fields, so it is met whichever of them the client reads
      // for its message.
      server = await startTestServer((r) =>
        r.on('GET', '/api/v1/users/me', () => ({
          status: 422,
          body: { message: value, error: value, code: value },
        })),
      );
      const client = new ApiClient(server.url, false);
      // A call that succeeds gives the text "resolved", which is not null and so fails the check.
      // A rejection is thrown again inside problemWith, to be judged by the same rules as a
      // parsing error.
      const problem = await client.get('/api/v1/users/me').then(
        () => 'resolved',
        (error: unknown) =>
          problemWith(() => {
            throw error;
          }),
      );
      expect(problem).toBeNull();
    },
  );
});

describe('a refresh answer with a hostile access token', () => {
  let server: TestServer;
  afterEach(() => server?.close());

  it.each(EVERY_HOSTILE_VALUE)(
    '$name: the caller gets its 401, and later requests still go out',
    async ({ value }) => {
      // The user route refuses each request, with or without a new token, so the caller should see
      // 401 whatever the refresh brought.
      server = await startTestServer((r) =>
        r
          .on('GET', '/api/v1/users/me', () => ({ status: 401, body: { message: 'Token expired' } }))
          .on('POST', '/api/v1/auth/refresh', () => ({
            status: 200,
            body: { tokens: { accessToken: value } },
          })),
      );
      const client = new ApiClient(server.url, false);
      // Collects the access tokens the client hands over for saving after a refresh.
      const saved: string[] = [];
      client.setAuthToken('expired-0');
      // The first callback supplies the refresh token and the second receives the new access
      // token; void discards the count that push returns.
      client.configureAuthRefresh(
        async () => 'refresh-0',
        async (access) => void saved.push(access),
      );
      // The first request sets off the refresh with the hostile token. Its caller must get the
      // original 401, not an error from the refresh itself.
      await expect(client.get('/api/v1/users/me')).rejects.toMatchObject({ statusCode: 401 });
      // Whatever was installed as the bearer token can still be sent.
      await expect(client.get('/api/v1/users/me')).rejects.toMatchObject({ statusCode: 401 });
      // Allows only visible ASCII, from "!" to "~", and at least one character, so empty text,
      // spaces and line breaks are ruled out; a line break would make the header impossible to
      // send. If nothing was saved, the loop has nothing to check.
      for (const token of saved) expect(token).toMatch(/^[\x21-\x7E]+$/);
    },
  );
});
