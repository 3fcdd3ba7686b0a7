import type { Result } from '@/core/utils/result';
import type { User } from '../entities/user';

export interface UsersRepository {
  getMe(): Promise<Result<User>>;
  /** The record the backend returns after the change. */
  updateProfile(changes: { username?: string; avatar?: number }): Promise<Result<User>>;
  deleteAccount(): Promise<Result<void>>;
}
