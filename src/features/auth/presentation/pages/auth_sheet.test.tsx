/*
 * Drives the whole sign-in sheet as a user would, from the email address to the verified code,
 * against a scripted repository and a recording session. Each test opens the sheet with
 * `openSheet`, then acts on its fields and buttons and settles the pending request by hand with
 * `succeed` or `fail`. That leaves time between click and answer to look at the waiting state.
 * Outcomes are read from the dialog, the promise of `AuthSheet.show`, the recorded sign-ins and
 * the captured debug log.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authRepositoryProvider } from '@/app/di/auth_providers';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { clipboardProvider } from '@/app/di/platform_providers';
import type { AuthNotifier } from '@/app/state/auth_notifier';
import { Container, override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { envFile } from '@/platform/env_file';
import { captureLogs, type CapturedLogs } from '@/core/logger/logger';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { createMemoryClipboard } from '@/platform/clipboard';
import { authEmailViewModelProvider } from '../view_models/auth_email_view_model';
import { authOtpViewModelProvider } from '../view_models/auth_otp_view_model';
import { ScriptedAuthRepository } from '@/test/auth_kit';
import { AuthSheet } from './auth_sheet';

const EMAIL = 'rider@veloro.test';

let logs: CapturedLogs;
// Capturing afresh before each test keeps one test's lines out of the exact log comparison in
// another; `afterEach` undoes it.
beforeEach(() => {
  logs = captureLogs();
  // A development build, where the debug lines show the address as typed.
  envFile.load('IS_PRODUCTION=false\n');
});
afterEach(() => logs.restore());

function openSheet() {
  const repository = new ScriptedAuthRepository();
  const signIns: unknown[][] = [];
  // Stands in for the auth state: each call's arguments are kept as one array, so a test can check
  // both how often sign-in ran and with what.
  const session = { signIn: async (...args: unknown[]) => void signIns.push(args) };
  const container = new Container({
    overrides: [
      override(authRepositoryProvider, () => repository),
      override(clipboardProvider, () => createMemoryClipboard()),
      override(authStateProvider, () => session as unknown as AuthNotifier),
    ],
  });
  const overlay = new OverlayController({ reducedMotion: () => true });
  render(
    <ContainerScope container={container}>
      <OverlayHost controller={overlay}>
        <p>home</p>
      </OverlayHost>
    </ContainerScope>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  const show = () =>
    act(() => {
      closed = AuthSheet.show(overlay);
    });
  show();
  // `closed` is a function because every `show()` assigns a new promise; a plain property would
  // stay with the first opening.
  return { repository, container, overlay, signIns, show, closed: () => closed };
}

/**
 * Looks the dialog up anew on every call and throws when none is open, so checks made after
 * closing go through `screen` instead.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Sign in' }));

/**
 * Leaves the sheet at the code step. The order matters: the answer can be given only after
 * Continue has sent the request, and the heading is awaited so that callers find the code field in
 * place.
 */
async function toCodeStep(repository: ScriptedAuthRepository) {
  fireEvent.change(sheet().getByLabelText('Email address'), { target: { value: EMAIL } });
  fireEvent.click(sheet().getByRole('button', { name: 'Continue' }));
  await act(() => repository.succeed('OTP sent'));
  await screen.findByRole('heading', { name: 'Email Verification' });
}

describe('AuthSheet', () => {
  // Both builds take the same path, with one refused code, a resend and then an accepted code;
  // only the address form differs. In production the first letter and the domain remain.
  it.each([
    { build: 'production', settings: 'IS_PRODUCTION=true\n', shown: 'r***@veloro.test' },
    { build: 'development', settings: 'IS_PRODUCTION=false\n', shown: EMAIL },
  ])('in a $build build its three debug lines show the address as $shown', async ({ settings, shown }) => {
    // Replaces the development setting from `beforeEach`, and does so before the sheet opens and
    // logs anything.
    envFile.load(settings);
    const { repository } = openSheet();
    await toCodeStep(repository);
    const code = sheet().getByLabelText('Verification code');
    fireEvent.change(code, { target: { value: 'AB12CD34' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Verify' }));
    // A used-up code offers Resend at once.
    await act(() => repository.fail(new ServerFailure({ message: 'Too many', statusCode: 429 })));
    fireEvent.click(sheet().getByRole('button', { name: 'Resend Code' }));
    await act(() => repository.succeed('OTP resent successfully'));
    // Differs from the refused code in its last character, so the input surely changes: React
    // raises no change event for a value the field already holds.
    fireEvent.change(code, { target: { value: 'AB12CD35' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Verify' }));
    await act(() =>
      repository.succeed({ tokens: { accessToken: 'a', refreshToken: 'r' }, user: { id: 'u' } }),
    );
    // The whole list is compared, so the refused attempt must add no debug line and the three must
    // come in this order.
    await waitFor(() =>
      expect(logs.text('debug')).toEqual([
        `Email submitted: ${shown}`,
        `Resending OTP to: ${shown}`,
        `OTP verified for: ${shown}`,
      ]),
    );
  });

  it('keeps Continue off until the address is valid, locks the step while asking, and shows a failure under the field', async () => {
    const { repository } = openSheet();
    const field = sheet().getByLabelText('Email address');
    const continueButton = sheet().getByRole('button', { name: 'Continue' });
    expect(continueButton).toBeDisabled();
    // Has an "@" but no dot in the domain, which is not enough to enable Continue.
    fireEvent.change(field, { target: { value: 'rider@veloro' } });
    expect(continueButton).toBeDisabled();
    fireEvent.change(field, { target: { value: EMAIL } });
    expect(continueButton).toBeEnabled();

    fireEvent.click(continueButton);
    // The repository has not answered yet, so this is the waiting state; field and button are both
    // locked against a second submission.
    expect(field).toBeDisabled();
    expect(continueButton).toBeDisabled();
    expect(repository.calls.map((c) => c.op)).toEqual(['requestEmailOtp']);

    await act(() => repository.fail(new NetworkFailure('No internet connection')));
    expect(sheet().getByRole('alert')).toHaveTextContent('No internet connection');
    // A failed request must leave the user at the address step, with the field usable again for
    // another try.
    expect(sheet().queryByRole('heading', { name: 'Email Verification' })).not.toBeInTheDocument();
    expect(field).toBeEnabled();
  });

  it('moves to the code step for the address, with its countdown, and says so on the debug log', async () => {
    const { repository } = openSheet();
    await toCodeStep(repository);
    expect(sheet().getByText(EMAIL)).toBeInTheDocument();
    // The countdown starts at two minutes, and Resend stays disabled while it runs.
    expect(sheet().getByRole('button', { name: 'Resend in 2:00' })).toBeDisabled();
    expect(sheet().getByLabelText('Verification code')).toHaveFocus();
    expect(logs.text('debug')).toContain(`Email submitted: ${EMAIL}`);
  });

  it('shows a typed code in dashed capitals and closes with true once it is verified', async () => {
    const { repository, signIns, closed } = openSheet();
    await toCodeStep(repository);
    const code = sheet().getByLabelText('Verification code');
    const verify = sheet().getByRole('button', { name: 'Verify' });
    // Seven characters of the eight needed: they are shown capitalised and dashed, but Verify
    // stays off.
    fireEvent.change(code, { target: { value: 'ab12cd3' } });
    expect(code).toHaveValue('A-B-1-2-C-D-3');
    expect(verify).toBeDisabled();
    // What the field holds after typing "4" behind the dashed text. The dashes are dropped and set
    // again, so "A-B-1-2-C-D-34" becomes "A-B-1-2-C-D-3-4".
    fireEvent.change(code, { target: { value: 'A-B-1-2-C-D-34' } });
    expect(code).toHaveValue('A-B-1-2-C-D-3-4');

    fireEvent.click(verify);
    // The dashes are for display only; the code goes out as eight plain characters.
    expect(repository.calls.at(-1)!.args).toEqual([EMAIL, 'AB12CD34']);
    await act(() =>
      repository.succeed({ tokens: { accessToken: 'a', refreshToken: 'r' }, user: { id: 'u' } }),
    );
    await expect(closed()).resolves.toBe(true);
    // Exactly one sign-in, given the access token, the refresh token and the user in that order.
    expect(signIns).toEqual([['a', 'r', { id: 'u' }]]);
    expect(logs.text('debug')).toContain(`OTP verified for: ${EMAIL}`);
  });

  it('closed at the code step, lets both view models go, and opens again at an empty address step', async () => {
    const { repository, container, overlay, show, closed } = openSheet();
    await toCodeStep(repository);
    // Shows that the view model for this address was alive, without which its absence after
    // closing would prove nothing.
    expect(container.exists(authOtpViewModelProvider(EMAIL))).toBe(true);

    act(() => void overlay.modals.dismissTop());
    // Dismissal gives undefined where a verified code gives true, so the opener can tell the two
    // apart.
    await expect(closed()).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Polled separately, since the view models need not be released at the very moment the dialog
    // leaves the page.
    await waitFor(() => {
      expect(container.exists(authOtpViewModelProvider(EMAIL))).toBe(false);
      expect(container.exists(authEmailViewModelProvider)).toBe(false);
    });

    // Reopens in the same container and overlay, so the empty field comes from the released state
    // and not from a new setup.
    show();
    expect(sheet().getByLabelText('Email address')).toHaveValue('');
    expect(sheet().queryByRole('heading', { name: 'Email Verification' })).not.toBeInTheDocument();
  });
});
