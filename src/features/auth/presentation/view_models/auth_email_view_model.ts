/*
 * Holds the address being typed and requests a one-time code for it. Each edit stores the text
 * together with its validity, and the request step reads both from one state, so an invalid
 * address or a request already running ends the call before anything is sent. The address read at
 * that moment is also the one passed on after success, even if the field is edited meanwhile.
 */
import { authRepositoryProvider } from '@/app/di/auth_providers';
import { autoDisposeProvider } from '@/core/di/container';
import { StateNotifier } from '@/core/di/state_notifier';
import { isSuccess } from '@/core/utils/result';
import { Validators } from '@/core/utils/validators';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthEmailViewState } from './auth_email_view_state';

/** The first sign-in step: the address, and the request for a one-time code. */
export class AuthEmailViewModel extends StateNotifier<AuthEmailViewState> {
  constructor(private readonly _authRepository: AuthRepository) {
    super(new AuthEmailViewState());
  }

  updateEmail(email: string): void {
    this.state = this.state.copyWith({ email, isValidEmail: Validators.isValidEmail(email) });
  }

  async continueWithEmail(onSuccess: (email: string) => void): Promise<void> {
    const { email, isValidEmail, isLoading } = this.state;
    if (!isValidEmail || isLoading) return;
    this.state = this.state.copyWith({ isLoading: true, errorMessage: null });
    // Sent as typed: the backend decides how it compares addresses.
    const result = await this._authRepository.requestEmailOtp(email);
    // The notifier can be disposed while the request runs; a late answer then changes no state and
    // calls nothing back.
    if (!this.mounted) return;
    if (isSuccess(result)) {
      this.state = this.state.copyWith({ isLoading: false });
      onSuccess(email);
    } else {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: result.failure.message });
    }
  }
}

export const authEmailViewModelProvider = autoDisposeProvider(
  'authEmailViewModelProvider',
  (c) => new AuthEmailViewModel(c.read(authRepositoryProvider)),
);
