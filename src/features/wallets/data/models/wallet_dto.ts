/*
 * Turns a wallet record from JSON into a typed `Wallet` and back. `fromJson` reads the fields
 * through one `RecordReader` and leaves the balance to `_parseBalance`; `toJson` writes the same
 * six keys, with the dates as text, so that `fromJson` can read its output again.
 */
import type { JsonObject } from '@/core/error/exceptions';
import { FormatException } from '@/core/error/format_exception';
import { isDecimalText, RecordReader } from '@/core/utils/json_fields';
import { Wallet, type WalletFields } from '../../domain/entities/wallet';

/** The wallet record of the backend and of the session cache. */
export class WalletDto extends Wallet {
  static fromJson(json: JsonObject): WalletDto {
    const r = new RecordReader(json, 'wallet');
    return new WalletDto({
      id: r.text('id'),
      userId: r.text('userId'),
      address: r.text('address'),
      balance: WalletDto._parseBalance(r.raw('balance')),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  static fromEntity(wallet: WalletFields): WalletDto {
    return new WalletDto(wallet);
  }

  /** Backends send the balance as a number or as a decimal text; anything else counts as 0. */
  static _parseBalance(value: unknown): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      // `Number` alone would turn '12,5 HBAR' into NaN, so such a text is refused first and the
      // whole record fails.
      if (!isDecimalText(value)) throw new FormatException(`Invalid balance: "${value}"`);
      return Number(value);
    }
    return 0;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      address: this.address,
      balance: this.balance,
      createdAt: this.createdAt.text,
      updatedAt: this.updatedAt.text,
    };
  }

  /**
   * Copies the fields into a plain `Wallet` without the JSON methods; the date objects are shared,
   * not cloned.
   */
  toEntity(): Wallet {
    return new Wallet(this);
  }
}
