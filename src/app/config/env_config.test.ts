/*
 * Checks how settings text turns into typed values, and which defaults apply when a value is
 * absent, empty or not understood. All settings come from one shared envFile, so each test loads
 * its own text and then reads through EnvConfig or googleMapsApiKey. The last block covers the
 * file syntax and a file that cannot be loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logger/logger';
import { envFile } from '@/platform/env_file';
import { loadSettings } from '../bootstrap';
import { EnvConfig, googleMapsApiKey } from './env_config';

function settings(lines: string): void {
  envFile.load(lines);
}

describe('EnvConfig', () => {
  // Loads one unrelated line rather than an empty text, which would count as a failed load.
  beforeEach(() => settings('UNRELATED=1'));

  // Blanks and letter case are ignored, and a word that is not understood gives the default, false
  // here.
  it.each([
    ['TRUE with blanks around it', ' TRUE ', true],
    ['1', '1', true],
    ['yes falls back', 'yes', false],
    ['False', 'False', false],
    ['only blanks falls back', '   ', false],
  ])('USE_MOCKS %s', (_label, value, expected) => {
    settings(`USE_MOCKS=${value}`);
    expect(EnvConfig.useMocks).toBe(expected);
  });

  // The default is true here, so "yes" gives production because it is not understood, not because
  // it means true. Network logging is always the opposite.
  it.each([
    ['absent', '', true],
    ['empty', 'IS_PRODUCTION=', true],
    ['yes', 'IS_PRODUCTION=yes', true],
    ['0', 'IS_PRODUCTION=0', false],
    ['False', 'IS_PRODUCTION=False', false],
  ])('IS_PRODUCTION %s', (_label, line, production) => {
    // The first line keeps the text from being empty in the "absent" row.
    settings(`X=1\n${line}`);
    expect(EnvConfig.isProduction).toBe(production);
    expect(EnvConfig.enableNetworkLogging).toBe(!production);
  });

  it('uses the local development server when API_BASE_URL is empty or absent', () => {
    settings('API_BASE_URL=');
    expect(EnvConfig.apiBaseUrl).toBe('http://localhost:3000');
    settings('X=1');
    expect(EnvConfig.apiBaseUrl).toBe('http://localhost:3000');
    settings('API_BASE_URL=https://api.example.test');
    expect(EnvConfig.apiBaseUrl).toBe('https://api.example.test');
  });

  it('reads the map key directly, empty when absent or empty', () => {
    expect(googleMapsApiKey()).toBe('');
    settings('GOOGLE_MAPS_API_KEY=');
    expect(googleMapsApiKey()).toBe('');
    settings('GOOGLE_MAPS_API_KEY=abc');
    expect(googleMapsApiKey()).toBe('abc');
  });

  it('reads the map proxy and style settings, null when unset', () => {
    // Unset gives null for these two, unlike the map key, which gives an empty string.
    expect(EnvConfig.mapsApiBaseUrl).toBeNull();
    expect(EnvConfig.mapStyleUrl).toBeNull();
    settings('MAPS_API_BASE_URL=http://127.0.0.1:3100\nMAP_STYLE_URL=http://127.0.0.1:3100/style.json');
    expect(EnvConfig.mapsApiBaseUrl).toBe('http://127.0.0.1:3100');
    expect(EnvConfig.mapStyleUrl).toBe('http://127.0.0.1:3100/style.json');
  });

  it('reads the map afresh on every call', () => {
    settings('USE_MOCKS=true');
    expect(EnvConfig.useMocks).toBe(true);
    settings('USE_MOCKS=false');
    expect(EnvConfig.useMocks).toBe(false);
  });
});

describe('settings file', () => {
  it('parses comments, export prefixes, quotes and values with "="', () => {
    // The last line ends in a carriage return, as in files with Windows line ends, and must still
    // read as "1". In 'k=v' only the first "=" of the line separates name from value.
    settings(
      [
        '# comment',
        '',
        'export API_BASE_URL="http://h:1"',
        "GOOGLE_MAPS_API_KEY='k=v'",
        'USE_MOCKS=1\r',
      ].join('\n'),
    );
    expect(EnvConfig.apiBaseUrl).toBe('http://h:1');
    expect(googleMapsApiKey()).toBe('k=v');
    expect(EnvConfig.useMocks).toBe(true);
  });

  it.each([
    ['missing', null, 'File not found: .env'],
    ['empty', '', 'Empty file: .env'],
  ])('a %s file is reported and every setting takes its default', (_label, text, reason) => {
    // Loads values that differ from the defaults first, so the checks below prove that a failed
    // load drops them instead of keeping old settings.
    settings('USE_MOCKS=true\nIS_PRODUCTION=false\nAPI_BASE_URL=http://x');
    const logs = captureLogs();
    loadSettings(text);
    logs.restore();
    // The failure appears only as a debug line; loadSettings does not throw, so start-up can go
    // on.
    expect(logs.text('debug')).toEqual([`Failed to load .env file: EnvFileError: ${reason}`]);
    expect(envFile.isLoaded).toBe(false);
    expect(EnvConfig.useMocks).toBe(false);
    expect(EnvConfig.isProduction).toBe(true);
    expect(EnvConfig.apiBaseUrl).toBe('http://localhost:3000');
  });
});
