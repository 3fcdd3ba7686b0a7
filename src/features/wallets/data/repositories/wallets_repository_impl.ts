/*
 * Loads the wallet from the remote source and hands it on as a plain `Wallet` in a `Result`.
 * Fetching, parsing and `toEntity` run inside the `guardResult` callback, so an error in any of
 * them reaches that guard.
 */
import { guardResult } from '@/core/error/failure_mapping';
import type { Result } from '@/core/utils/result';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletsRepository } from '../../domain/repositories/wallets_repository';
import type { WalletsRemoteDataSource } from '../datasources/wallets_remote_data_source';

export class WalletsRepositoryImpl implements WalletsRepository {
  constructor(private readonly _remote: WalletsRemoteDataSource) {}

  getMyWallet(): Promise<Result<Wallet>> {
    return guardResult(async () => (await this._remote.getMyWallet()).toEntity());
  }
}
