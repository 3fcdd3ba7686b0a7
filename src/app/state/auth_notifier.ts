import type { JsonObject } from '@/core/error/exceptions';
import { textOf } from '@/core/error/failure_mapping';
import { AuthFailure, type Failure, ServerFailure, UnexpectedFailure } from '@/core/error/failures';
import { StateNotifier } from '@/core/di/state_notifier';
import { logger } from '@/core/logger/logger';
import type { ApiGateway } from '@/core/network/deferred_api_client';
import type { AuthStorageService } from '@/core/storage/auth_storage_service';
import { Error as ErrorResult, isSuccess, type Result, Success } from '@/core/utils/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { UserDto } from '@/features/profile/data/models/user_dto';
import type { User } from '@/features/profile/domain/entities/user';
import type { UsersRepository } from '@/features/profile/domain/repositories/users_repository';
import { WalletDto } from '@/features/wallets/data/models/wallet_dto';
import type { Wallet } from '@/features/wallets/domain/entities/wallet';
import type { WalletsRepository } from '@/features/wallets/domain/repositories/wallets_repository';
import { AuthError, Authenticated, AuthInitial, type AuthState, Unauthenticated } from './auth_state';
import { NamedError } from '@/core/error/named_error';
import { Generation } from '@/core/utils/generation';
import type { SharedSessionStore, StoredSession } from '@/core/network/api_client';
import type { SecureStoreSync } from '@/platform/secure_store_sync';

const SESSION_ENDING_STATUSES = new Set([400, 401, 403]);
const UNAUTHORISED = 401;
/**
 * How long a sign-out waits for the backend to hear of it. The local sign-out then goes on regardless,
 * so a rider is signed out within a second whatever the network does; the logout call runs on.
 */
export const LOGOUT_WAIT_MS = 600;

/** Held by whichever tab writes or renews the stored session, so two tabs never do both at once. */
export const SESSION_LOCK = 'veloro-session';

type UpdateFlag = 'isUpdatingUsername' | 'isUpdatingAvatar';

/**
 * The session: who is signed in, with which wallet, and which account operation runs. Every operation
 * re-reads the state after each wait, and answers that belong to an earlier session are dropped.
 */
export class AuthNotifier extends StateNotifier<AuthState> {
  /**
   * Bumped whenever the session changes hands (restored, signed in, signing out, signed out). An answer
   * is applied only while the session it was asked for is still the current one, so a late wallet of a
   * signed-out rider never lands on the next rider's session.
   */
  private readonly _session = new Generation();

  /** The renewed token pair being written, so a sign-out can let it land before it clears storage. */
  private _tokenSave: Promise<unknown> = Promise.resolve();

  /** True from the start of a sign-out until storage is cleared; a renewed pair is refused meanwhile. */
  private _endingSession = false;

  /** The access token this holder last gave the client, so a renewal heard from another tab is news. */
  private _heldAccessToken: string | null = null;

  /** Changes heard from other tabs, followed one after the other, each reading the store afresh. */
  private _following: Promise<void> = Promise.resolve();

  private readonly _stopHearing: () => void;

  /** Calls that must still reach the backend under the rider's own token before the logout revokes it. */
  private readonly _lastWords = new Set<() => Promise<unknown>>();

  constructor(
    private readonly _authStorage: AuthStorageService,
    private readonly _authRepository: AuthRepository,
    private readonly _usersRepository: UsersRepository,
    private readonly _walletsRepository: WalletsRepository,
    private readonly _apiClient: ApiGateway,
    /** Other tabs sharing the store; none where the app has one view (tests, a native shell). */
    private readonly _sync: SecureStoreSync | null = null,
  ) {
    super(new AuthInitial());
    this._stopHearing = this._sync?.onSessionChange(() => this._followStore()) ?? (() => {});
    this._apiClient.configureAuthRefresh(
      () => this._authStorage.getRefreshToken(),
      async (accessToken, refreshToken) => {
        // A renewed pair saved after the sign-out cleared storage would sign the rider in again at the
        // next start; refused here, the request simply fails with its 401.
        if (this._endingSession) throw new SessionEndedError();
        const save = Promise.allSettled([
          this._authStorage.saveAccessToken(accessToken),
          this._authStorage.saveRefreshToken(refreshToken),
        ]);
        this._tokenSave = save;
        const failed = (await save).find((outcome) => outcome.status === 'rejected');
        if (failed) throw failed.reason;
        this._heldAccessToken = accessToken;
        this._sync?.announceSessionChange();
      },
      async () => {
        if (!(this.state instanceof Unauthenticated)) await this.signOut();
      },
      this._sharedStore(),
    );
  }

  override dispose(): void {
    this._stopHearing();
    super.dispose();
  }

  private _sharedStore(): SharedSessionStore | null {
    const sync = this._sync;
    if (!sync) return null;
    return {
      withRefreshLock: (task) => sync.withLock(SESSION_LOCK, task),
      readStoredSession: () => this._readStoredSession(),
    };
  }

  private async _readStoredSession(): Promise<StoredSession> {
    const [accessToken, refreshToken, userJson] = await Promise.all([
      this._authStorage.getAccessToken(),
      this._authStorage.getRefreshToken(),
      this._authStorage.getUserJson(),
    ]);
    const id = userJson?.['id'];
    const owner = typeof id === 'string' ? id : null;
    // Another tab changed hands without this one hearing of it (a message lost, a channel missing):
    // the renewal is refused, and this tab catches up with the store as if it had heard.
    const state = this.state;
    if (state instanceof Authenticated && owner !== state.user.id) this._followStore();
    return { accessToken, refreshToken, owner };
  }

  private _useToken(accessToken: string, owner: string | null): void {
    this._apiClient.setAuthToken(accessToken);
    this._apiClient.setSessionOwner(owner);
    this._heldAccessToken = accessToken;
  }

  private _followStore(): void {
    this._following = this._following
      .then(() => this._adoptStoredSession())
      .catch((error: unknown) => logger.debug(`Could not follow the stored session: ${textOf(error)}`));
  }

  /**
   * Another tab changed the stored session: this one shows what the store now holds. Another rider (or
   * none) ends this tab's session through the usual session-end signal, so everything held for the
   * previous rider goes exactly as at a sign-out here; the backend and the store were already told.
   */
  private async _adoptStoredSession(): Promise<void> {
    if (this.state instanceof AuthInitial || this._endingSession) return;
    const accessToken = await this._authStorage.getAccessToken();
    if (!accessToken) {
      if (this.state instanceof Authenticated && !this._endingSession) this._endLocally();
      return;
    }
    const userJson = await this._authStorage.getUserJson();
    // A sign-in still being written; its own announcement follows once it is complete.
    if (userJson === null) return;
    const user = UserDto.fromJson(userJson).toEntity();
    const walletJson = await this._authStorage.getWalletJson();
    const wallet = walletJson === null ? null : WalletDto.fromJson(walletJson).toEntity();
    const now = this.state;
    if (this._endingSession || now instanceof AuthInitial) return;
    if (now instanceof Authenticated && now.user.id === user.id) {
      // The same rider: a renewal (or a new sign-in) in another tab. Its token serves here too.
      if (accessToken !== this._heldAccessToken) this._useToken(accessToken, user.id);
      return;
    }
    // Nothing sent for the previous rider may be repeated with this token: a new session epoch.
    this._apiClient.clearAuthToken();
    this._useToken(accessToken, user.id);
    this._session.next();
    this.state = new Authenticated({ user, wallet });
    this._background(this._loadWalletData(), 'load the wallet');
  }

  private _endLocally(): void {
    this._apiClient.clearAuthToken();
    this._heldAccessToken = null;
    this._session.next();
    this.state = new Unauthenticated();
  }

  /** Restores the saved session without waiting for the backend, which is asked afterwards. */
  async initialize(): Promise<void> {
    try {
      if (!(await this._authStorage.hasAuthData())) {
        this.state = new Unauthenticated();
        return;
      }
      const accessToken = await this._authStorage.getAccessToken();
      const userJson = await this._authStorage.getUserJson();
      if (userJson === null) {
        if (accessToken) this._useToken(accessToken, null);
        await this._fetchAndSetUserData();
        return;
      }
      const user = UserDto.fromJson(userJson).toEntity();
      if (accessToken) this._useToken(accessToken, user.id);
      const walletJson = await this._authStorage.getWalletJson();
      const wallet = walletJson === null ? null : WalletDto.fromJson(walletJson).toEntity();
      this._session.next();
      this.state = new Authenticated({ user, wallet });
      this._background(this._refreshUserData(), 'refresh the profile');
      this._background(this._loadWalletData(), 'load the wallet');
    } catch (error) {
      this.state = new AuthError(textOf(error));
    }
  }

  async signIn(accessToken: string, refreshToken: string, userRecord: JsonObject): Promise<void> {
    try {
      // Read before anything is saved: a record that cannot be read must not become the cached session.
      const user = UserDto.fromJson(userRecord).toEntity();
      // Under the lock, a renewal in another tab never reads half of this pair and half of the last one.
      await this._withSessionLock(() =>
        this._authStorage.saveAuthData(accessToken, refreshToken, userRecord),
      );
      this._useToken(accessToken, user.id);
      this._sync?.announceSessionChange();
      this._session.next();
      this.state = new Authenticated({ user, isLoadingWallet: true });
      this._background(this._loadWalletData(), 'load the wallet');
    } catch (error) {
      this.state = new AuthError(textOf(error));
    }
  }

  /** Always ends signed out with the stored session deleted, whatever the logout request answers. */
  async signOut(): Promise<void> {
    this._session.next();
    const current = this.state;
    if (current instanceof Authenticated) this.state = current.copyWith({ isLoggingOut: true });
    this._endingSession = true;
    try {
      const refreshToken = await this._authStorage.getRefreshToken();
      if (refreshToken) await this._logoutWithin(refreshToken, LOGOUT_WAIT_MS);
      await this._endSession();
    } catch {
      await this._endSession();
    } finally {
      this._endingSession = false;
    }
  }

  /**
   * Runs `task` at every sign-out ahead of the logout call, within the same wait (a slow task only delays
   * the logout call, never the local sign-out). Returns the function that stops it.
   */
  beforeSignOut(task: () => Promise<unknown>): () => void {
    this._lastWords.add(task);
    return () => this._lastWords.delete(task);
  }

  private async _logoutWithin(refreshToken: string, waitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    const lastWords = Promise.allSettled([...this._lastWords].map((task) => Promise.resolve().then(task)));
    const logout = lastWords
      .then(() => this._authRepository.logout(refreshToken))
      .then(
        () => undefined,
        (error: unknown) => logger.debug(`Logout failed: ${textOf(error)}`),
      );
    await Promise.race([logout, waited]);
    clearTimeout(timer);
  }

  /** Reloads the wallet; the failure that stopped it, or null once the wallet is loaded. */
  refreshWallet(): Promise<Failure | null> {
    return this._loadWalletData();
  }

  async refreshProfile(): Promise<void> {
    if (!(this.state instanceof Authenticated)) return;
    await Promise.all([this._refreshUserData(), this._loadWalletData()]);
  }

  updateUsername(username: string): Promise<Result<void>> {
    return this._updateProfile({ username }, 'isUpdatingUsername');
  }

  updateAvatar(avatar: number): Promise<Result<void>> {
    return this._updateProfile({ avatar }, 'isUpdatingAvatar');
  }

  updateUser(user: User): void {
    const current = this.state;
    if (!(current instanceof Authenticated)) return;
    this.state = current.copyWith({ user });
    this._cacheUser(user);
  }

  async deleteAccount(): Promise<Result<void>> {
    const current = this.state;
    if (!(current instanceof Authenticated))
      return new ErrorResult(new UnexpectedFailure('Not authenticated'));
    const session = this._session.current;
    this.state = current.copyWith({ isDeletingAccount: true });
    const result = await this._usersRepository.deleteAccount();
    if (isSuccess(result)) {
      await this.signOut();
      return new Success(undefined);
    }
    const now = this._current(session);
    if (now) this.state = now.copyWith({ isDeletingAccount: false });
    return new ErrorResult(result.failure);
  }

  private async _updateProfile(
    changes: { username?: string; avatar?: number },
    flag: UpdateFlag,
  ): Promise<Result<void>> {
    const current = this.state;
    if (!(current instanceof Authenticated))
      return new ErrorResult(new UnexpectedFailure('Not authenticated'));
    const session = this._session.current;
    this.state = current.copyWith({ [flag]: true });
    const result = await this._usersRepository.updateProfile(changes);
    if (isSuccess(result) && this._current(session)) this.updateUser(result.value);
    const now = this._current(session);
    if (now) this.state = now.copyWith({ [flag]: false });
    // A refused update (taken name, bad input) keeps the session: the rider just sees the message.
    return isSuccess(result) ? new Success(undefined) : new ErrorResult(result.failure);
  }

  private async _fetchAndSetUserData(): Promise<void> {
    const session = this._session.current;
    const result = await this._usersRepository.getMe();
    if (!this._session.isCurrent(session)) return;
    if (isSuccess(result)) {
      this._apiClient.setSessionOwner(result.value.id);
      this._session.next();
      this.state = new Authenticated({ user: result.value });
      this._cacheUser(result.value);
      this._background(this._loadWalletData(), 'load the wallet');
      return;
    }
    const ended = await this._handleAuthRelatedFailure(result.failure, session);
    // Without an answer the stored tokens stay; the next start tries again.
    if (!ended && this._session.isCurrent(session)) this.state = new Unauthenticated();
  }

  private async _loadWalletData(): Promise<Failure | null> {
    const current = this.state;
    if (!(current instanceof Authenticated)) return new UnexpectedFailure('Not authenticated');
    const session = this._session.current;
    this.state = current.copyWith({ isLoadingWallet: true });
    const result = await this._walletsRepository.getMyWallet();
    if (isSuccess(result)) {
      const now = this._current(session);
      if (!now) return new UnexpectedFailure('Not authenticated');
      this.state = now.copyWith({ wallet: result.value, isLoadingWallet: false });
      this._cacheWallet(result.value);
      return null;
    }
    const ended = await this._handleAuthRelatedFailure(result.failure, session);
    const now = this._current(session);
    if (!ended && now) this.state = now.copyWith({ isLoadingWallet: false });
    return result.failure;
  }

  private async _refreshUserData(): Promise<void> {
    const session = this._session.current;
    const result = await this._usersRepository.getMe();
    if (isSuccess(result)) {
      const now = this._current(session);
      if (!now) return;
      this.state = now.copyWith({ user: result.value });
      this._cacheUser(result.value);
      return;
    }
    await this._handleAuthRelatedFailure(result.failure, session);
  }

  /**
   * True when the failure means the backend refused the session. It is ended then, unless the answer
   * belongs to a session that has already ended.
   */
  private async _handleAuthRelatedFailure(
    failure: Failure,
    session = this._session.current,
  ): Promise<boolean> {
    // A 401 comes here only after the token refresh had its turn: a refusal there has already ended
    // the session, while a refresh that failed (5xx, time-out, lost connection) keeps it, tokens and
    // all, so the next request tries again. Signing out here would lose a session over a backend fault.
    if (failure instanceof ServerFailure && failure.statusCode === UNAUTHORISED)
      return !this._session.isCurrent(session);
    const refused =
      failure instanceof AuthFailure ||
      (failure instanceof ServerFailure &&
        failure.statusCode !== null &&
        SESSION_ENDING_STATUSES.has(failure.statusCode));
    if (!refused) return false;
    if (this._session.isCurrent(session)) await this.signOut();
    return true;
  }

  private async _endSession(): Promise<void> {
    // A renewed pair already being written lands first, so the clear below removes it too.
    await this._tokenSave;
    // A sign-out never waits long: past the wait it clears without the lock.
    await this._withSessionLock(() => this._authStorage.clearAuthData(), LOGOUT_WAIT_MS);
    this._sync?.announceSessionChange();
    this._endLocally();
  }

  private _withSessionLock<T>(task: () => Promise<T>, maxWaitMs?: number): Promise<T> {
    if (!this._sync) return task();
    return this._sync.withLock(SESSION_LOCK, task, maxWaitMs === undefined ? {} : { maxWaitMs });
  }

  /** The signed-in state, while it still belongs to `session`. */
  private _current(session: number): Authenticated | null {
    const state = this.state;
    return this._session.isCurrent(session) && state instanceof Authenticated ? state : null;
  }

  private _cacheUser(user: User): void {
    this._background(this._authStorage.saveUserJson(UserDto.fromEntity(user).toJson()), 'cache the user');
  }

  private _cacheWallet(wallet: Wallet): void {
    this._background(
      this._authStorage.saveWalletJson(WalletDto.fromEntity(wallet).toJson()),
      'cache the wallet',
    );
  }

  /** Work started without waiting: its failure is logged, never left unhandled. */
  private _background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => logger.debug(`Could not ${what}: ${textOf(error)}`));
  }
}

/** A token refresh that finished while the session was being ended. */
export class SessionEndedError extends NamedError {
  constructor() {
    super('SessionEndedError', 'The session ended during the token refresh');
  }
}
