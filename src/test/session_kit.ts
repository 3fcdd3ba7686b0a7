// Shared by the session tests: a container over a memory store, talking to a running backend stand-in.
import { expect, vi } from 'vitest';
import { clipboardProvider, secureStoreProvider } from '@/app/di/platform_providers';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { Container, override, type Override } from '@/core/di/container';
import { envFile } from '@/platform/env_file';
import { createMemoryClipboard } from '@/platform/clipboard';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { authEmailViewModelProvider } from '@/features/auth/presentation/view_models/auth_email_view_model';
import { authOtpViewModelProvider } from '@/features/auth/presentation/view_models/auth_otp_view_model';
import type { RunningBackend } from '../../devserver/backend/server';
import { Authenticated, type AuthState } from '@/app/state/auth_state';
import type { AuthNotifier } from '@/app/state/auth_notifier';

/**
 * The text goes into the shared envFile, not into a container, so call this before anything reads
 * its settings from there.
 */
export function useBackendSettings(baseUrl: string): void {
  envFile.load(`API_BASE_URL=${baseUrl}\nUSE_MOCKS=false\nIS_PRODUCTION=true\n`);
}

/**
 * Each call without a store gets a fresh, separate one. Pass the same store to two containers to
 * let the second start with what the first saved, as after an app restart.
 */
export function containerOver(
  store: MemorySecureStore = createMemorySecureStore(),
  overrides: readonly Override[] = [],
): Container {
  return new Container({
    overrides: [
      override(secureStoreProvider, () => store),
      override(clipboardProvider, () => createMemoryClipboard()),
      ...overrides,
    ],
  });
}

export function sessionOf(container: Container): AuthNotifier {
  return container.read(authStateProvider);
}

/**
 * The HTTP status is not checked: an error answer with a JSON body is returned like any other. An
 * undefined body sends none, while null is sent as JSON.
 */
export async function dev(
  backend: RunningBackend,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Both sign-in steps as a rider takes them, with the code the backend printed. */
export async function signInThroughSteps(container: Container, backend: RunningBackend, email: string) {
  const emailStep = container.retain(authEmailViewModelProvider);
  emailStep.value.updateEmail(email);
  let codeFor: string | null = null;
  await emailStep.value.continueWithEmail((address) => (codeFor = address));
  // The callback is what fills codeFor, so a step that fails without calling it leaves null and
  // stops here.
  expect(codeFor).toBe(email);
  emailStep.release();

  const { otp } = (await dev(backend, 'GET', `/__dev/otp?email=${encodeURIComponent(email)}`)) as {
    otp: string;
  };
  const codeStep = container.retain(authOtpViewModelProvider(email));
  // Enters the code in lower case with dashes, 'AB12' as 'a-b-1-2', so signing in also depends on
  // that spelling being accepted.
  codeStep.value.updateOtp(otp.toLowerCase().split('').join('-'));
  const onSuccess = vi.fn();
  await codeStep.value.verifyOtp(onSuccess);
  // Checked before the callback, so a refused code fails with its message rather than a bare call
  // count.
  expect(codeStep.value.state.errorMessage).toBeNull();
  expect(onSuccess).toHaveBeenCalledOnce();
  codeStep.release();
}

/** Resolves once the session holds a wallet that is no longer loading. */
export async function walletSettled(notifier: AuthNotifier): Promise<Authenticated> {
  // waitFor repeats the block until no expectation throws, so a session not yet signed in just
  // means another try; the cast after it relies on that.
  await vi.waitFor(() => {
    const state = notifier.state;
    expect(state).toBeInstanceOf(Authenticated);
    expect((state as Authenticated).isLoadingWallet).toBe(false);
  });
  return notifier.state as Authenticated;
}

/** Every state the holder passes through from now on. */
export function recordStates(notifier: AuthNotifier): AuthState[] {
  const seen: AuthState[] = [];
  // The returned array is live and keeps growing, since the listener is never removed here.
  notifier.addListener((next) => seen.push(next));
  return seen;
}
