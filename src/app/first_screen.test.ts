import { describe, expect, it } from 'vitest';
import { opensOnSplash } from './first_screen';

const saved = (...paths: string[]) => ({ veloroStack: paths.map((path, i) => ({ key: `k${i}`, path })) });

describe('opensOnSplash', () => {
  it.each([
    ['the start address', '/', null, true],
    ['an address the app does not know', '/nowhere', null, true],
    ['home by its address', '/home', null, false],
    ['home with a trailing slash', '/home/', null, false],
    ['the ride screen by its address', '/logistics/hailing', null, false],
    [
      'a reload whose history entry saved home and the ride screen',
      '/logistics/hailing',
      saved('/home', '/logistics/hailing'),
      false,
    ],
    [
      'a reload whose history entry saved the splash with a page over it',
      '/marketplace',
      saved('/', '/marketplace'),
      false,
    ],
    ['a history entry that saved only the splash', '/home', saved('/'), true],
    ['a saved stack that cannot be read, at the start address', '/', { veloroStack: [{ path: 42 }] }, true],
  ])('%s', (_, pathname, state, expected) => {
    expect(opensOnSplash(pathname, state)).toBe(expected);
  });
});
