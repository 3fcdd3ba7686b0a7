/*
 * Draws the address step and wires it to its view model. Typing goes to updateEmail, the watched
 * state comes back as the field's value, and submitting the field or pressing Continue runs
 * continueWithEmail, which is given onEmailSubmitted to call on success. While a request is
 * loading, the field and the button are both off.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { AppButton } from '@/core/button/app_button';
import { AssetImage } from '@/core/button/tinted_icon';
import { useProvider, useWatch } from '@/core/di/react';
import { AppTextField } from '@/core/input/app_text_field';
import { authEmailViewModelProvider } from '../view_models/auth_email_view_model';
import { AuthDivider } from './auth_divider';
import { SocialLoginButtons } from './social_login_buttons';
import styles from './auth_pages.module.css';

export interface AuthEmailPageProps {
  /** Called with the address once a code was requested for it. */
  readonly onEmailSubmitted: (email: string) => void;
}

/** The address step: the logo, the social tiles, the address field and Continue. */
export function AuthEmailPage({ onEmailSubmitted }: AuthEmailPageProps) {
  const viewModel = useProvider(authEmailViewModelProvider);
  const state = useWatch(authEmailViewModelProvider);
  // The promise is dropped because the outcome arrives through the watched state or the callback.
  // The field's onSubmit doesn't look at canContinue, so continueWithEmail itself has to ignore an
  // invalid address or a second request.
  const submit = () => void viewModel.continueWithEmail(onEmailSubmitted);
  // For 'rider@veloro' isValidEmail is false, so Continue gets null as its onPress and is
  // disabled.
  const canContinue = state.isValidEmail && !state.isLoading;

  return (
    <div className={styles.page} data-testid="auth.email">
      <div style={{ height: 55 }} />
      <div className={styles.logo}>
        <AssetImage src={AppAssets.icons.veloroAni} width={170} height={139} />
      </div>
      <div style={{ height: 50 }} />
      <SocialLoginButtons />
      <div style={{ height: 40 }} />
      <AuthDivider />
      <div style={{ height: 40 }} />
      <AppTextField
        value={state.email}
        onChange={(text) => viewModel.updateEmail(text)}
        hintText="@gmail.com"
        label="Email address"
        keyboardType="email"
        capitalization="none"
        onSubmit={submit}
        enabled={!state.isLoading}
        testId="auth.email.field"
      />
      {state.errorMessage != null && (
        <p className={styles.error} role="alert" data-testid="auth.email.error">
          {state.errorMessage}
        </p>
      )}
      <div style={{ height: 20 }} />
      <AppButton
        label="Continue"
        height={56}
        isLoading={state.isLoading}
        onPress={canContinue ? submit : null}
        testId="auth.email.continue"
      />
      <div style={{ height: 70 }} />
    </div>
  );
}
