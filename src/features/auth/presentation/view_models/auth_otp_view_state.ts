/*
 * Snapshot of the code step, replaced through copies and never changed in place. Only the entered
 * code, loading flag, remaining seconds and message are stored; validity and the clock text are
 * computed on reading, so they cannot drift from the fields behind them.
 */
import { OtpHelpers } from '@/core/utils/otp_helpers';
import { patchFields } from '@/core/utils/record_patch';

export const RESEND_COUNTDOWN_SECONDS = 120;

export interface AuthOtpViewFields {
  /** In display form ("A-B-1-2-…"). */
  readonly otp: string;
  readonly isLoading: boolean;
  /** Seconds until a resend is allowed. */
  readonly resendCountdown: number;
  readonly errorMessage: string | null;
}

export class AuthOtpViewState implements AuthOtpViewFields {
  readonly otp: string;
  readonly isLoading: boolean;
  readonly resendCountdown: number;
  readonly errorMessage: string | null;

  constructor(fields: Partial<AuthOtpViewFields> = {}) {
    this.otp = fields.otp ?? '';
    this.isLoading = fields.isLoading ?? false;
    // Must be ?? and not ||: 0 is a real value, and the copy made by the last tick would otherwise
    // jump back to 120.
    this.resendCountdown = fields.resendCountdown ?? RESEND_COUNTDOWN_SECONDS;
    this.errorMessage = fields.errorMessage ?? null;
  }

  get isValidOtp(): boolean {
    return OtpHelpers.isValidOtp(this.otp);
  }

  get formattedResendTime(): string {
    return OtpHelpers.formatTime(this.resendCountdown);
  }

  /** Keeps what is left out; an explicit `errorMessage: null` clears the message. */
  copyWith(patch: Partial<AuthOtpViewFields>): AuthOtpViewState {
    return new AuthOtpViewState(patchFields<AuthOtpViewFields>(this, patch));
  }
}
