/*
 * Checks the account providers as the app wires them, replacing only the secure store and the
 * clipboard with in-memory ones. Settings are loaded as text before a container is read, because
 * the choice between fake and backend data sources is made when a provider builds its value. Time
 * is faked, so the delays of the fakes and the resend countdown move only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, override } from '@/core/di/container';
import { envFile } from '@/platform/env_file';
import { createMemorySecureStore } from '@/platform/secure_store';
import { createMemoryClipboard } from '@/platform/clipboard';
import { AuthMockDataSource } from '@/features/auth/data/datasources/auth_mock_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_data_source';
import { authEmailViewModelProvider } from '@/features/auth/presentation/view_models/auth_email_view_model';
import { authOtpViewModelProvider } from '@/features/auth/presentation/view_models/auth_otp_view_model';
import { UsersMockDataSource } from '@/features/profile/data/datasources/users_mock_data_source';
import { WalletsRemoteDataSourceImpl } from '@/features/wallets/data/datasources/wallets_remote_data_source';
import { Authenticated } from '../state/auth_state';
import { authRemoteDataSourceProvider } from './auth_providers';
import { authStateProvider } from './auth_state_providers';
import { clipboardProvider, secureStoreProvider } from './platform_providers';
import { usersRemoteDataSourceProvider } from './users_providers';
import { walletsRemoteDataSourceProvider } from './wallets_providers';

/**
 * One store serves every container in this file, so what one test saves is still there for the
 * next; the clipboard is new for each container.
 */
const store = createMemorySecureStore();
const container = () =>
  new Container({
    overrides: [
      override(secureStoreProvider, () => store),
      override(clipboardProvider, () => createMemoryClipboard()),
    ],
  });

// Installed before each test body, so timers started by view models and fakes land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('accounts wiring', () => {
  it('picks the fakes or the backend data sources by USE_MOCKS', () => {
    envFile.load('USE_MOCKS=true\n');
    const mocked = container();
    expect(mocked.read(authRemoteDataSourceProvider)).toBeInstanceOf(AuthMockDataSource);
    expect(mocked.read(usersRemoteDataSourceProvider)).toBeInstanceOf(UsersMockDataSource);
    envFile.load('USE_MOCKS=false\n');
    const real = container();
    expect(real.read(authRemoteDataSourceProvider)).toBeInstanceOf(AuthRemoteDataSourceImpl);
    expect(real.read(walletsRemoteDataSourceProvider)).toBeInstanceOf(WalletsRemoteDataSourceImpl);
    // The first container keeps the instance it already built: changing the setting does not swap
    // a value that has been read.
    expect(mocked.read(authRemoteDataSourceProvider)).toBeInstanceOf(AuthMockDataSource);
  });

  it('with USE_MOCKS, any address and code sign in after about two seconds with the fake wallet', async () => {
    envFile.load('USE_MOCKS=true\nAPI_BASE_URL=http://127.0.0.1:9\n');
    const c = container();
    const session = c.read(authStateProvider);
    // Awaited while the fake clock stands still, so it has to settle without waiting for a timer.
    await session.initialize();

    const emailStep = c.retain(authEmailViewModelProvider);
    emailStep.value.updateEmail('anyone@example.org');
    const toCode = vi.fn();
    // Not awaited: the call finishes only when the clock moves, which happens on the next line, so
    // awaiting it here would hang.
    void emailStep.value.continueWithEmail(toCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toCode).toHaveBeenCalledWith('anyone@example.org');

    const codeStep = c.retain(authOtpViewModelProvider('anyone@example.org'));
    codeStep.value.updateOtp('ZZZZ-9999');
    const signedIn = vi.fn();
    void codeStep.value.verifyOtp(signedIn);
    // Together with the single millisecond below, this pins the delay: not signed in at 999 ms,
    // signed in at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.state).not.toBeInstanceOf(Authenticated);
    await vi.advanceTimersByTimeAsync(1);
    expect(signedIn).toHaveBeenCalledOnce();
    const state = session.state as Authenticated;
    expect(state.user).toMatchObject({ email: 'anyone@example.org', username: 'mockuser' });

    // The wallet is checked half a second after sign-in, as it is loaded separately from the user.
    await vi.advanceTimersByTimeAsync(500);
    expect((session.state as Authenticated).wallet?.balance).toBe(1250.5);
  });

  it('gives each address its own code step, and a fresh one after the sheet was closed', async () => {
    envFile.load('USE_MOCKS=true\n');
    const c = container();
    const first = c.retain(authOtpViewModelProvider('a@example.com'));
    await vi.advanceTimersByTimeAsync(5000);
    const second = c.retain(authOtpViewModelProvider('b@example.com'));
    expect(first.value).not.toBe(second.value);
    // The first step has lived five seconds, so 120 - 5 = 115, while the second was created just
    // now and still shows 120.
    expect([first.value.state.resendCountdown, second.value.state.resendCountdown]).toEqual([115, 120]);

    const email = c.retain(authEmailViewModelProvider);
    email.value.updateEmail('a@example.com');
    first.release();
    email.release();
    // Advancing by zero runs what is already due, so the released view models are disposed of
    // without the countdown moving.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value.mounted).toBe(false);

    expect(c.retain(authEmailViewModelProvider).value.state.email).toBe('');
    // The same address again gives 120 rather than a continued 115, which shows that a new view
    // model was built.
    expect(c.retain(authOtpViewModelProvider('a@example.com')).value.state.resendCountdown).toBe(120);
    second.release();
  });
});
