import { OtpHelpers } from '@/core/utils/otp_helpers';
import { recordClass } from '@/core/utils/record_class';

export const RESEND_COUNTDOWN_SECONDS = 120;

export interface AuthOtpViewFields {
  /** In display form ("A-B-1-2-…"). */
  readonly otp: string;
  readonly isLoading: boolean;
  /** Seconds until a resend is allowed. */
  readonly resendCountdown: number;
  /** Cleared by an explicit `errorMessage: null` in `copyWith`. */
  readonly errorMessage: string | null;
}

export class AuthOtpViewState extends recordClass<AuthOtpViewFields, Partial<AuthOtpViewFields>>({
  otp: '',
  isLoading: false,
  resendCountdown: RESEND_COUNTDOWN_SECONDS,
  errorMessage: null,
}) {
  get isValidOtp(): boolean {
    return OtpHelpers.isValidOtp(this.otp);
  }

  get formattedResendTime(): string {
    return OtpHelpers.formatTime(this.resendCountdown);
  }
}
