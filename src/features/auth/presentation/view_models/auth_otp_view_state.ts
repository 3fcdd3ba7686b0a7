import { OtpHelpers } from '@/core/utils/otp_helpers';
import { withoutUndefined } from './auth_email_view_state';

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
    return new AuthOtpViewState({
      otp: this.otp,
      isLoading: this.isLoading,
      resendCountdown: this.resendCountdown,
      errorMessage: this.errorMessage,
      ...withoutUndefined(patch),
    });
  }
}
