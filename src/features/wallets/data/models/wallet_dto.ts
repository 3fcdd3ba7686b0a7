import type { JsonObject } from '@/core/error/exceptions';
import { FormatException } from '@/core/error/format_exception';
import { parseDecimal, RecordReader } from '@/core/utils/json_fields';
import { quotedValue } from '@/core/utils/quoted_value';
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

  /**
   * Backends send the balance as a number or as a decimal text; anything else counts as 0. A number
   * too large to hold (1e999, a 400-digit text) is as unreadable as a text that is no number: shown,
   * it would read "Infinity", and any sum with it is meaningless.
   */
  static _parseBalance(value: unknown): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new FormatException(`Invalid balance: ${quotedValue(value)}`);
      return value;
    }
    if (typeof value === 'string') {
      const balance = parseDecimal(value);
      if (balance === null) throw new FormatException(`Invalid balance: ${quotedValue(value)}`);
      return balance;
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

  toEntity(): Wallet {
    return new Wallet(this);
  }
}
