import { isCarriableToken } from '@/core/network/bearer_token';
import { authRepositoryProvider } from '@/app/di/auth_providers';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { clipboardProvider } from '@/app/di/platform_providers';
import { family } from '@/core/di/container';
import { StateNotifier } from '@/core/di/state_notifier';
import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import { OtpHelpers } from '@/core/utils/otp_helpers';
import { isSuccess } from '@/core/utils/result';
import { ServerFailure } from '@/core/error/failures';
import type { ClipboardService } from '@/platform/clipboard';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthOtpViewState, RESEND_COUNTDOWN_SECONDS } from './auth_otp_view_state';

export type SignInCallback = (accessToken: string, refreshToken: string, user: JsonObject) => Promise<void>;

export const UNEXPECTED_RESPONSE_MESSAGE = 'Unexpected response from server';
export const PASTE_FAILED_MESSAGE = 'Failed to paste from clipboard';

/** The backend's answer once a code's attempts are used up: that code can never be verified now. */
const CODE_USED_UP_STATUS = 429;

/** The second sign-in step for one address: the code, its verification, the resend countdown, paste. */
export class AuthOtpViewModel extends StateNotifier<AuthOtpViewState> {
  /**
   * Null when no interval is running. At most one is alive, because starting a countdown first
   * cancels the previous one.
   */
  private _resendTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly email: string,
    private readonly _authRepository: AuthRepository,
    private readonly _signIn: SignInCallback,
    private readonly _clipboard: ClipboardService,
  ) {
    super(new AuthOtpViewState());
    // The countdown begins with the view model, so the first resend is refused for 120 seconds.
    this._startResendTimer();
  }

  updateOtp(otp: string): void {
    this.state = this.state.copyWith({ otp });
  }

  async verifyOtp(onSuccess: () => void): Promise<void> {
    if (!this.state.isValidOtp || this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true, errorMessage: null });
    const result = await this._authRepository.verifyEmailOtp(this.email, OtpHelpers.cleanOtp(this.state.otp));
    if (!this.mounted) return;
    if (!isSuccess(result)) {
      const failure = result.failure;
      if (failure instanceof ServerFailure && failure.statusCode === CODE_USED_UP_STATUS) {
        // Only a new code can help: waiting out the countdown, or verifying again, never would.
        this._cancelResendTimer();
        this.state = this.state.copyWith({
          isLoading: false,
          otp: '',
          resendCountdown: 0,
          errorMessage: failure.message,
        });
        return;
      }
      this.state = this.state.copyWith({ isLoading: false, errorMessage: failure.message });
      return;
    }
    const session = sessionOf(result.value);
    if (!session) {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: UNEXPECTED_RESPONSE_MESSAGE });
      return;
    }
    // Whether the sign-in took is the session's business; the guard that opened the sheet reads it.
    await this._signIn(session.accessToken, session.refreshToken, session.user);
    if (!this.mounted) return;
    this.state = this.state.copyWith({ isLoading: false });
    onSuccess();
  }

  async resendOtp(onSuccess: () => void): Promise<void> {
    // A resend needs a countdown of exactly 0, since it falls in whole steps and stops there.
    if (this.state.resendCountdown >= 1 || this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true, errorMessage: null });
    const result = await this._authRepository.resendEmailOtp(this.email);
    if (!this.mounted) return;
    if (isSuccess(result)) {
      this.state = this.state.copyWith({ isLoading: false });
      onSuccess();
      this._startResendTimer();
    } else {
      // The countdown stays at 0, so the rider can try again at once.
      this.state = this.state.copyWith({ isLoading: false, errorMessage: result.failure.message });
    }
  }

  async pasteFromClipboard(onPasted: (otp: string) => void): Promise<void> {
    let text: string | null;
    try {
      text = await this._clipboard.readText();
    } catch {
      if (this.mounted) this.state = this.state.copyWith({ errorMessage: PASTE_FAILED_MESSAGE });
      return;
    }
    // Null text means there was nothing to read, which is not reported as an error.
    if (!this.mounted || text === null) return;
    const otp = OtpHelpers.formatOtpWithDashes(text);
    // Text without letters or digits, such as "- -- .", formats to an empty string; returning here
    // keeps what was already entered.
    if (otp === '') return;
    this.state = this.state.copyWith({ otp });
    onPasted(otp);
  }

  override dispose(): void {
    // Stopped before the base class is disposed, so no later tick writes to a dead notifier.
    this._cancelResendTimer();
    super.dispose();
  }

  private _startResendTimer(): void {
    this._cancelResendTimer();
    this.state = this.state.copyWith({ resendCountdown: RESEND_COUNTDOWN_SECONDS });
    this._resendTimer = setInterval(() => {
      // Read afresh on each tick, so a code typed or a flag changed between ticks is kept in the
      // copy.
      const countdown = this.state.resendCountdown;
      // At 1 the tick writes 0 and the interval lives on; the following tick finds 0 and cancels
      // it. From 120 that is 0 after 120 seconds and no timer after 121.
      if (countdown < 1) this._cancelResendTimer();
      else this.state = this.state.copyWith({ resendCountdown: countdown - 1 });
    }, 1000);
  }

  private _cancelResendTimer(): void {
    if (this._resendTimer !== null) clearInterval(this._resendTimer);
    this._resendTimer = null;
  }
}

/** The fields sign-in needs; null when the answer lacks any of them. */
function sessionOf(
  answer: JsonObject,
): { accessToken: string; refreshToken: string; user: JsonObject } | null {
  const tokens = answer.tokens;
  const user = answer.user;
  if (!isJsonObject(tokens) || !isJsonObject(user)) return null;
  const { accessToken, refreshToken } = tokens;
  if (typeof accessToken !== 'string' || !isCarriableToken(accessToken)) return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken, user };
}

/** One view model per address; each has its own countdown and is disposed with its screen. */
export const authOtpViewModelProvider = family(
  'authOtpViewModelProvider',
  (c, email: string) =>
    new AuthOtpViewModel(
      email,
      c.read(authRepositoryProvider),
      // Read when called, so the sign-in goes to the session holder of this container.
      (accessToken, refreshToken, user) => c.read(authStateProvider).signIn(accessToken, refreshToken, user),
      c.read(clipboardProvider),
    ),
  { autoDispose: true },
);
