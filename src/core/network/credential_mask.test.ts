/*
 * Fixes the expected output of the functions that hide credentials before a body, header map or
 * address is logged. A made-up secret is planted in the input, and the result is compared whole,
 * so a test fails both when the secret survives and when harmless data around it is altered.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskBody, maskCredentials, maskHeaders, maskUrl } from './credential_mask';

const SECRET = 's3cr3t-value';

describe('maskCredentials', () => {
  it.each([
    'accessToken',
    'refreshToken',
    'otp',
    'access_token',
    'refresh_token',
    'id_token',
    'token',
    'password',
    'secret',
    'client_secret',
    'api_key',
    'Access-Token',
    'PASSWORD',
  ])('masks %s at the top, inside lists and deep inside objects', (field) => {
    // The same secret sits at the top, in a list item and three objects down, so a walk that skips
    // lists or stops early fails here.
    const body = { [field]: SECRET, list: [{ [field]: SECRET }], a: { b: { c: { [field]: SECRET } } } };
    const masked = maskCredentials(body);
    expect(JSON.stringify(masked)).not.toContain(SECRET);
    expect(masked).toEqual({ [field]: MASK, list: [{ [field]: MASK }], a: { b: { c: { [field]: MASK } } } });
  });

  it('leaves look-alike fields and absent credentials as they are', () => {
    // Names are compared whole: `tokens` is walked into rather than replaced, and the null
    // password stays null instead of looking like a hidden value.
    const body = { tokens: { tokenType: 'Bearer' }, key: 'sort-order', password: null, username: 'ada' };
    expect(maskCredentials(body)).toEqual(body);
  });

  it('masks a body that is still JSON text, and refuses to print text that only looks like JSON', () => {
    expect(maskBody(`{"id_token":"${SECRET}"}`)).toBe(`{"id_token":"${MASK}"}`);
    // The closing brace is missing, so parsing throws and a fixed placeholder comes back in place
    // of the text.
    expect(maskBody(`{"password":"${SECRET}"`)).not.toContain(SECRET);
  });
});

describe('maskHeaders', () => {
  it('masks the bearer token, the map key header and cookies, whatever their case', () => {
    const masked = maskHeaders({
      Authorization: `Bearer ${SECRET}`,
      'X-Goog-Api-Key': SECRET,
      cookie: `session=${SECRET}`,
      'X-Goog-FieldMask': 'places.id',
    });
    expect(masked).toEqual({
      Authorization: `Bearer ${MASK}`,
      'X-Goog-Api-Key': MASK,
      cookie: MASK,
      'X-Goog-FieldMask': 'places.id',
    });
  });
});

describe('maskUrl', () => {
  it.each([
    [
      `https://maps.example/geocode/json?latlng=1,2&key=${SECRET}`,
      `https://maps.example/geocode/json?latlng=1,2&key=${MASK}`,
    ],
    [`https://maps.example/x?key=${SECRET}#frag`, `https://maps.example/x?key=${MASK}#frag`],
    [`/cb?access_token=${SECRET}&state=7`, `/cb?access_token=${MASK}&state=7`],
    [`/cb?Token=${SECRET}`, `/cb?Token=${MASK}`],
    ['/api/v1/users/me', '/api/v1/users/me'],
    ['/search?keyword=lagos', '/search?keyword=lagos'],
  ])('%s', (url, expected) => {
    // `keyword` begins with `key` yet must stay readable.
    expect(maskUrl(url)).toBe(expected);
  });
});
