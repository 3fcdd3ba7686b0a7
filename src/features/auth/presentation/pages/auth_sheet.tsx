/*
 * Walks a person through sign-in in two steps inside a modal sheet, holding the submitted address
 * and the current step as local state. Submitting the address page stores the address and swaps in
 * the code page, which gets it as a prop. When that page reports a verified code, the sheet closes
 * with `true`. Nothing here leads back from the code step to the address step.
 */
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { EnvConfig } from '@/app/config/env_config';
import { emailForLog } from '@/core/logger/email_mask';
import { logger } from '@/core/logger/logger';
import { AppModalBottomSheet } from '@/core/sheet/app_modal_bottom_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import type { OverlayController } from '@/core/sheet/overlay_controller';
import { SheetContainer, SheetDragHandle } from '@/core/sheet/sheet_container';
import { AuthEmailPage } from './auth_email_page';
import { AuthOtpPage } from './auth_otp_page';
import styles from './auth_pages.module.css';

export const AUTH_SHEET_LABEL = 'Sign in';

// Transparent grey at the top to near-black, which is reached at 64 % of the height and kept.
const SHEET_GRADIENT =
  'linear-gradient(180deg, rgba(158, 158, 158, 0) 0%, rgba(15, 4, 0, 0.898) 64%, rgba(15, 4, 0, 0.898) 100%)';

/** The two-step sign-in sheet: the address, then the one-time code sent to it. */
export function AuthSheet() {
  const route = useModalRoute();
  const [showOtp, setShowOtp] = useState(false);
  const [email, setEmail] = useState('');

  const onEmailSubmitted = (submittedEmail: string) => {
    // The address is set before the step changes, so the code page mounts with the submitted
    // address and not the empty initial one.
    setEmail(submittedEmail);
    setShowOtp(true);
    // Logs the argument because `email` in this closure still has its value from before
    // `setEmail`.
    logger.debug(`Email submitted: ${emailForLog(submittedEmail, EnvConfig.isProduction)}`);
  };
  const onVerified = () => {
    logger.debug(`OTP verified for: ${emailForLog(email, EnvConfig.isProduction)}`);
    // With no route, or one that is no longer open, there is nothing to close and the call is
    // skipped.
    if (route?.isOpen()) route.close(true);
  };
  const onResent = () => logger.debug(`Resending OTP to: ${emailForLog(email, EnvConfig.isProduction)}`);

  return (
    <SheetContainer
      topRadius={40}
      backgroundImage={AppAssets.images.authSheetBg}
      gradient={SHEET_GRADIENT}
      testId="auth.sheet"
    >
      <div className={styles.sheetBody}>
        <div className={styles.handleRow}>
          <SheetDragHandle />
        </div>
        <div className={styles.sheetPage}>
          {/* Keyed, so the code step starts fresh: its own controller, view model and countdown. */}
          {showOtp ? (
            <AuthOtpPage key="otp" email={email} onVerified={onVerified} onResent={onResent} />
          ) : (
            <AuthEmailPage key="email" onEmailSubmitted={onEmailSubmitted} />
          )}
        </div>
      </div>
    </SheetContainer>
  );
}

// The result is typed `unknown`, so a caller has to narrow it before relying on it.
AuthSheet.show = (context: OverlayController): Promise<unknown> =>
  AppModalBottomSheet.show(context, <AuthSheet />, { label: AUTH_SHEET_LABEL });
