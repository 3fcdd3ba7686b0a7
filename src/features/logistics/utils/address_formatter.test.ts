/*
 * Pins how AddressFormatter shortens, replaces and splits address texts, one table for each
 * behaviour. Each row gives the input first and the expected text after it, and the rows
 * concentrate on stray spaces, too few commas and blank input.
 */
import { describe, expect, it } from 'vitest';
import { AddressFormatter } from './address_formatter';

describe('AddressFormatter', () => {
  // Three parts are needed for shortening: "  12 Main St,   Springfield , IL" keeps the spaces
  // before 12 but loses those around Springfield. With fewer parts the whole text is just trimmed.
  it.each([
    ['12 Main St, Springfield, Illinois, USA', '12 Main St, Springfield'],
    ['  12 Main St,   Springfield , IL', '  12 Main St, Springfield'],
    ['Main St, Springfield', 'Main St, Springfield'],
    ['  Main St, Springfield  ', 'Main St, Springfield'],
    ['  Main St  ', 'Main St'],
    [',,', ', '],
    ['', ''],
  ])('shortenAddress(%j) is %j', (address, expected) => {
    expect(AddressFormatter.shortenAddress(address)).toBe(expected);
  });

  it.each([
    [null, 'Fetching pickup...'],
    [undefined, 'Fetching pickup...'],
    ['', 'Fetching pickup...'],
    ['   \t ', 'Fetching pickup...'],
    ['Eko Hotel, Victoria Island, Lagos, Nigeria', 'Eko Hotel, Victoria Island'],
  ])('formatWithFallback(%j) is %j', (address, expected) => {
    expect(AddressFormatter.formatWithFallback(address, 'Fetching pickup...')).toBe(expected);
  });

  // ", Springfield" has an empty street part, so primaryLine gives '' and not null; the fallback
  // must replace both.
  it.each([
    [null, null, 'Pickup'],
    ['   ', null, 'Pickup'],
    ['  12 Main St , Springfield', '12 Main St', '12 Main St'],
    ['Lagos', 'Lagos', 'Lagos'],
    [', Springfield', '', 'Pickup'],
  ])('primaryLine(%j) is %j, with fallback %j', (address, line, withFallback) => {
    expect(AddressFormatter.primaryLine(address)).toBe(line);
    expect(AddressFormatter.primaryLineWithFallback(address, 'Pickup')).toBe(withFallback);
  });
});
