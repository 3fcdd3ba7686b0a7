import type { IsoDateTime } from '@/core/utils/iso_date_time';
import { recordClass, required } from '@/core/utils/record_class';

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

export class Wallet extends recordClass<WalletFields>({
  id: required,
  userId: required,
  address: required,
  balance: required,
  createdAt: required,
  updatedAt: required,
}) {}
