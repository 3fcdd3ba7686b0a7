/*
 * Pins how `WalletDto` reads a balance, when it refuses a record, and that writing and reading
 * back gives an equal wallet.
 */
import { describe, expect, it } from 'vitest';
import { WalletDto } from './wallet_dto';

const RECORD = {
  id: 'w-1',
  userId: 'u-1',
  address: '0.0.4800001',
  balance: 12.5,
  createdAt: '2024-05-01T10:20:30.000Z',
  updatedAt: '2025-03-01T08:00:00Z',
};

describe('WalletDto', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [12, 12],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('reads the balance %j as %d', (balance, expected) => {
    expect(WalletDto.fromJson({ ...RECORD, balance }).balance).toBe(expected);
  });

  it('fails the whole record on a balance text that is not a number', () => {
    expect(() => WalletDto.fromJson({ ...RECORD, balance: '12,5 HBAR' })).toThrow(
      'Invalid balance: "12,5 HBAR"',
    );
  });

  it('round-trips through toJson with the balance as a number', () => {
    // The text '40' comes out as the number 40, while both date texts must return exactly as they
    // came in, the one without milliseconds included.
    const dto = WalletDto.fromJson({ ...RECORD, balance: '40' });
    expect(dto.toJson()).toEqual({ ...RECORD, balance: 40 });
    expect(WalletDto.fromJson(dto.toJson()).toEntity().equals(dto.toEntity())).toBe(true);
  });
});
