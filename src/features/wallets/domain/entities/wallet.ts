/*
 * Models a wallet as an immutable value: the constructor copies the fields of any `WalletFields`
 * object, and `equals` compares them through `props`. `WalletDto` extends the class and inherits
 * both.
 */
import { propsEqual } from '@/core/utils/equality';
import type { IsoDateTime } from '@/core/utils/iso_date_time';

export interface WalletFields {
  readonly id: string;
  readonly userId: string;
  /** The account address shown to the rider for funding. */
  readonly address: string;
  /** In HBAR. */
  readonly balance: number;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
}

export class Wallet implements WalletFields {
  readonly id: string;
  readonly userId: string;
  readonly address: string;
  readonly balance: number;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.address = fields.address;
    this.balance = fields.balance;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  get props(): readonly unknown[] {
    return [this.id, this.userId, this.address, this.balance, this.createdAt, this.updatedAt];
  }

  /**
   * A `WalletDto` passes the `instanceof` test too, so it can equal the plain wallet made from it;
   * the class itself is not part of the comparison.
   */
  equals(other: unknown): boolean {
    return other instanceof Wallet && propsEqual(this.props, other.props);
  }
}
