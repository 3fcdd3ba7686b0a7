/*
 * Declares the wallet lookup whose outcome arrives as a `Result`.
 */
import type { Result } from '@/core/utils/result';
import type { Wallet } from '../entities/wallet';

export interface WalletsRepository {
  getMyWallet(): Promise<Result<Wallet>>;
}
