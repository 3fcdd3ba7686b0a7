/*
 * Draws the code step for one address and wires it to that address's view model. Typed text passes
 * through the dash formatter to updateOtp, and the watched state decides what the field shows and
 * which controls are on. Verify, resend and paste each start an asynchronous view model call and
 * hand it a callback; failures show up as the state's errorMessage.
 */
import { useRef } from 'react';
import { AppButton } from '@/core/button/app_button';
import { useProvider, useWatch } from '@/core/di/react';
import { AppTextField } from '@/core/input/app_text_field';
import type { TextInputFormatter } from '@/core/input/text_input_formatter';
import { OtpDashFormatter } from '@/core/utils/input_formatters';
import { authOtpViewModelProvider } from '../view_models/auth_otp_view_model';
import styles from './auth_pages.module.css';

/**
 * Kept outside the component, so that each render passes the same array to the field.
 */
const OTP_FORMATTERS: readonly TextInputFormatter[] = [OtpDashFormatter];

export interface AuthOtpPageProps {
  readonly email: string;
  readonly onVerified: () => void;
  readonly onResent: () => void;
}

/** The code step for one address: the code field with Paste, the resend link and Verify. */
export function AuthOtpPage({ email, onVerified, onResent }: AuthOtpPageProps) {
  // The provider is chosen by address. Both hooks below must get the same one, or the page would
  // call one view model and draw the state of another.
  const provider = authOtpViewModelProvider(email);
  const viewModel = useProvider(provider);
  const state = useWatch(provider);
  const input = useRef<HTMLInputElement>(null);

  // Also runs from the field's onSubmit, where the page checks neither the code's length nor a
  // running request; only the Verify button does that here.
  const verify = () => void viewModel.verifyOtp(onVerified);
  const resend = () => void viewModel.resendOtp(onResent);
  const paste = () =>
    void viewModel.pasteFromClipboard((otp) => {
      // Pasting is asynchronous, so the page may be gone when the code arrives, and the ref is
      // then null.
      const el = input.current;
      if (!el) return;
      // Pressing Paste can move the focus to the button; this brings it back to the field, so
      // typing can go on there.
      el.focus();
      // The field's value follows the state on the next render; the caret goes after it.
      requestAnimationFrame(() => el.setSelectionRange(otp.length, otp.length));
    });

  // Resending opens only at exactly zero. Until then the link is disabled and shows the time left,
  // 'Resend in 2:00' at the start.
  const canResend = state.resendCountdown === 0;
  return (
    <div className={styles.page} data-testid="auth.otp">
      <div style={{ height: 160 }} />
      <h2 className={styles.title}>Email Verification</h2>
      <div style={{ height: 12 }} />
      <p className={styles.explanation}>Enter the 8-character verification code sent to</p>
      <p className={styles.address} data-testid="auth.otp.address">
        {email}
      </p>
      <div style={{ height: 40 }} />
      <AppTextField
        value={state.otp}
        onChange={(text) => viewModel.updateOtp(text)}
        hintText="e.g., 5F6165D0"
        label="Verification code"
        keyboardType="text"
        capitalization="characters"
        inputFormatters={OTP_FORMATTERS}
        onSubmit={verify}
        enabled={!state.isLoading}
        inputRef={input}
        // The address step's controls are gone; the focus would fall out of the sheet otherwise.
        autoFocus
        testId="auth.otp.field"
        trailing={<AppButton label="Paste" width={55} height={34} onPress={paste} testId="auth.otp.paste" />}
      />
      <button
        type="button"
        className={canResend ? styles.resend : `${styles.resend} ${styles.resendWaiting}`}
        disabled={!canResend || state.isLoading}
        onClick={resend}
        data-testid="auth.otp.resend"
      >
        {canResend ? 'Resend Code' : `Resend in ${state.formattedResendTime}`}
      </button>
      {state.errorMessage != null && (
        <p className={styles.error} role="alert" data-testid="auth.otp.error">
          {state.errorMessage}
        </p>
      )}
      <div style={{ height: 16 }} />
      <AppButton
        label="Verify"
        height={56}
        isLoading={state.isLoading}
        onPress={state.isValidOtp && !state.isLoading ? verify : null}
        testId="auth.otp.verify"
      />
      <div style={{ height: 70 }} />
    </div>
  );
}
