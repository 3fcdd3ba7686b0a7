/*
 * Answers `getMyWallet` with the same made-up wallet after a mock delay of 500, so callers still
 * have to wait for it.
 */
import { mockDelay, THIRTY_DAYS_MS } from '@/core/utils/mock_delay';
import { IsoDateTime } from '@/core/utils/iso_date_time';
import { WalletDto } from '../models/wallet_dto';
import type { WalletsRemoteDataSource } from './wallets_remote_data_source';

/** A local stand-in for the wallet endpoint, with a fixed funded wallet. */
export class WalletsMockDataSource implements WalletsRemoteDataSource {
  async getMyWallet(): Promise<WalletDto> {
    await mockDelay(500);
    // Read once so that both dates derive from the same instant, with `createdAt` placed
    // THIRTY_DAYS_MS before `updatedAt`.
    const now = Date.now();
    return new WalletDto({
      id: 'mock_wallet_id',
      userId: 'mock_user_id',
      address: '0.0.8686868',
      balance: 1250.5,
      createdAt: IsoDateTime.local(now - THIRTY_DAYS_MS),
      updatedAt: IsoDateTime.local(now),
    });
  }
}
