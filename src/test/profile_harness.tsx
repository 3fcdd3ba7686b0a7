// The profile card's tests: a real session holder over in-memory repositories whose answers a test can
// hold back (to see what shows while a change is in flight) or turn into failures.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { clipboardProvider } from '@/app/di/platform_providers';
import { AuthNotifier } from '@/app/state/auth_notifier';
import { Container, override, type Override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import type { JsonObject } from '@/core/error/exceptions';
import type { Failure } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api_client';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { AuthStorageService } from '@/core/storage/auth_storage_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { Error as ErrorResult, type Result, Success } from '@/core/utils/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { UserDto } from '@/features/profile/data/models/user_dto';
import { User, type UserFields } from '@/features/profile/domain/entities/user';
import type { UsersRepository } from '@/features/profile/domain/repositories/users_repository';
import { WalletDto } from '@/features/wallets/data/models/wallet_dto';
import { Wallet, type WalletFields } from '@/features/wallets/domain/entities/wallet';
import type { WalletsRepository } from '@/features/wallets/domain/repositories/wallets_repository';
import { createMemoryClipboard, type MemoryClipboard } from '@/platform/clipboard';
import { createMemorySecureStore } from '@/platform/secure_store';

const STAMP = '2026-01-05T09:30:00Z';

// Built from records, as the app reads them, so the fixtures follow the entities wherever they live.
export function userOf(fields: Partial<UserFields> = {}): User {
  const record = {
    id: 'user-1',
    email: 'ada@veloro.test',
    username: 'ada',
    avatar: 4,
    isEmailVerified: true,
    lastLoginAt: STAMP,
    createdAt: STAMP,
    updatedAt: STAMP,
  };
  return new User({ ...UserDto.fromJson(record).toEntity(), ...fields });
}

export function walletOf(fields: Partial<WalletFields> = {}): Wallet {
  const record = {
    id: 'wallet-1',
    userId: 'user-1',
    address: '0.0.4800001',
    balance: 12.5,
    createdAt: STAMP,
    updatedAt: STAMP,
  };
  return new Wallet({ ...WalletDto.fromJson(record).toEntity(), ...fields });
}

/** A promise a test opens when it wants the held-back answer to arrive. */
export class Gate {
  readonly passed: Promise<void>;
  open!: () => void;

  constructor() {
    this.passed = new Promise((resolve) => (this.open = resolve));
  }
}

/** Answers after `gate` (when set), with `failure` (when set) or with the changed user. */
export class FakeUsersRepository implements UsersRepository {
  gate: Gate | null = null;
  failure: Failure | null = null;
  readonly updates: { username?: string; avatar?: number }[] = [];
  getMeCalls = 0;
  deleteCalls = 0;

  constructor(public user: User) {}

  async getMe(): Promise<Result<User>> {
    this.getMeCalls += 1;
    return new Success(this.user);
  }

  async updateProfile(changes: { username?: string; avatar?: number }): Promise<Result<User>> {
    this.updates.push(changes);
    await this.gate?.passed;
    if (this.failure) return new ErrorResult(this.failure);
    this.user = new User({ ...this.user, ...changes });
    return new Success(this.user);
  }

  async deleteAccount(): Promise<Result<void>> {
    this.deleteCalls += 1;
    await this.gate?.passed;
    return this.failure ? new ErrorResult(this.failure) : new Success(undefined);
  }
}

export class FakeWalletsRepository implements WalletsRepository {
  gate: Gate | null = null;
  calls = 0;

  constructor(public wallet: Wallet) {}

  async getMyWallet(): Promise<Result<Wallet>> {
    this.calls += 1;
    await this.gate?.passed;
    return new Success(this.wallet);
  }
}

class FakeAuthRepository implements AuthRepository {
  gate: Gate | null = null;

  requestEmailOtp = async (): Promise<Result<string>> => new Success('sent');
  resendEmailOtp = async (): Promise<Result<string>> => new Success('sent');
  verifyEmailOtp = async (): Promise<Result<JsonObject>> => new Success({});
  logout = async (): Promise<Result<void>> => {
    await this.gate?.passed;
    return new Success(undefined);
  };
}

export interface ProfileWorld {
  readonly session: AuthNotifier;
  readonly users: FakeUsersRepository;
  readonly wallets: FakeWalletsRepository;
  readonly auth: FakeAuthRepository;
  readonly clipboard: MemoryClipboard;
  readonly overlay: OverlayController;
  readonly container: Container;
  /** Signs the user in as the sign-in sheet would, with the wallet answered. */
  signIn(): Promise<void>;
  render(ui: ReactNode): ReturnType<typeof render>;
  /** `ui` inside the container and overlay host, for a rerender. */
  wrap(ui: ReactNode): ReactNode;
}

export function profileWorld(
  options: {
    user?: User;
    wallet?: Wallet;
    /** What secure storage holds at start, by key. */
    stored?: Record<string, string>;
    overrides?: readonly Override[];
  } = {},
): ProfileWorld {
  const users = new FakeUsersRepository(options.user ?? userOf());
  const wallets = new FakeWalletsRepository(options.wallet ?? walletOf());
  const auth = new FakeAuthRepository();
  const storage = new AuthStorageService(new SecureStorageService(createMemorySecureStore(options.stored)));
  // Nothing listens there: every request in these tests goes to the fakes.
  const session = new AuthNotifier(storage, auth, users, wallets, new ApiClient('http://127.0.0.1:9', false));
  const clipboard = createMemoryClipboard();
  const container = new Container({
    overrides: [
      override(authStateProvider, () => session),
      override(clipboardProvider, () => clipboard),
      ...(options.overrides ?? []),
    ],
  });
  const overlay = new OverlayController({ reducedMotion: () => true });
  const wrap = (ui: ReactNode) => (
    <ContainerScope container={container}>
      <OverlayHost controller={overlay}>{ui}</OverlayHost>
    </ContainerScope>
  );
  return {
    session,
    users,
    wallets,
    auth,
    clipboard,
    overlay,
    container,
    signIn: () => session.signIn('access', 'refresh', UserDto.fromEntity(users.user).toJson()),
    render: (ui) => render(wrap(ui)),
    wrap,
  };
}

/** The name of the sheet or dialog on top, or null when none is open. */
export function topDialog(overlay: OverlayController): string | null {
  return overlay.modals.top?.label ?? null;
}
