/*
 * Gets the wallet record over the API gateway and parses it with `WalletDto.fromJson`; a failed
 * request or an invalid balance text rejects the promise.
 */
import type { ApiGateway } from '@/core/network/deferred_api_client';
import { WalletDto } from '../models/wallet_dto';

export interface WalletsRemoteDataSource {
  getMyWallet(): Promise<WalletDto>;
}

export class WalletsRemoteDataSourceImpl implements WalletsRemoteDataSource {
  constructor(private readonly _apiClient: ApiGateway) {}

  async getMyWallet(): Promise<WalletDto> {
    return WalletDto.fromJson(await this._apiClient.get('/api/v1/wallets/me'));
  }
}
