/*
 * Feeds plain JSON objects to the ride and quote models and checks what they accept, replace or
 * refuse. Values go through fromJson and, where the entity matters, on through toEntity. The
 * pattern to keep is that lenient amounts fall back quietly, while a wrong type in a required or
 * text field throws.
 */
import { describe, expect, it } from 'vitest';
import { HailingQuoteDto } from './hailing_quote_dto';
import { RideRequestDto } from './ride_request_dto';

describe('RideRequestDto', () => {
  it('reads a ride and makes the entity', () => {
    const ride = RideRequestDto.fromJson({
      id: 'r1',
      status: 'in_progress',
      price: 20,
      driverId: 'd1',
      reachedDestination: false,
    }).toEntity();
    // The backend's "in_progress" becomes the domain's "inProgress".
    expect(ride).toMatchObject({
      id: 'r1',
      status: 'inProgress',
      price: 20,
      driverId: 'd1',
      reachedDestination: false,
    });
  });

  // Spaces around a number are ignored, but an empty text must give null and not the 0 that
  // Number('') would produce.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', null],
    ['', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads the price %j as %j', (price, want) => {
    expect(RideRequestDto.fromJson({ id: 'r', price }).price).toBe(want);
  });

  it('defaults the status and refuses a ride without a text id', () => {
    expect(RideRequestDto.fromJson({ id: 'r' }).status).toBe('requested');
    expect(() => RideRequestDto.fromJson({ id: 5 })).toThrow(TypeError);
    // An optional field may be absent, yet the wrong type is still an error: 7 is not turned into
    // "7".
    expect(() => RideRequestDto.fromJson({ id: 'r', driverId: 7 })).toThrow(TypeError);
  });
});

describe('HailingQuoteDto', () => {
  it('fills the defaults of a bare quote', () => {
    const dto = HailingQuoteDto.fromJson({ recommendedPrice: 15 });
    expect(dto.currency).toBe('NGN');
    const quote = dto.toEntity();
    expect(quote.recommendedPrice).toBe(15);
    // Fixes both the order of the amounts and their defaults: the fourth and fifth fall back to 1,
    // the others to 0.
    expect(quote.breakdown.props).toEqual([0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0]);
  });

  it('reads amounts as numbers or decimal texts, falling back per amount', () => {
    const quote = HailingQuoteDto.fromJson({
      currency: 'HBAR',
      recommendedPrice: 12.75,
      breakdown: {
        baseComponent: '3.75',
        surgeMultiplier: 'high',
        vehicleMultiplier: 1.2,
        extras: true,
        roundedTotal: 13,
      },
    });
    expect(quote.currency).toBe('HBAR');
    // "high" is no number, so the surge multiplier returns to 1, and true is no amount, so the
    // extras return to 0. Neither spoils the amounts beside it.
    expect(quote.toEntity().breakdown).toMatchObject({
      baseComponent: 3.75,
      surgeMultiplier: 1,
      vehicleMultiplier: 1.2,
      extras: 0,
      roundedTotal: 13,
    });
  });

  it('refuses a quote without a numeric recommended price', () => {
    expect(() => HailingQuoteDto.fromJson({})).toThrow(TypeError);
    expect(() => HailingQuoteDto.fromJson({ recommendedPrice: '15' })).toThrow(TypeError);
  });
});
