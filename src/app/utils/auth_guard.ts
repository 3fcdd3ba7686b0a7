import { authStateProvider } from '@/app/di/auth_state_providers';
import { Authenticated } from '@/app/state/auth_state';
import { type Container, provider } from '@/core/di/container';
import type { OverlayController } from '@/core/sheet/overlay_controller';
import { AuthSheet } from '@/features/auth/presentation/pages/auth_sheet';

export type SignInPrompt = (context: OverlayController) => Promise<unknown>;

/**
 * Lets a screen run an action only for a signed-in rider, asking for sign-in
 * first when there is no session. What counts is the session afterwards, not
 * how the sheet was closed.
 */
export class AuthGuard {
  private _prompt: Promise<unknown> | null = null;

  constructor(
    private readonly _container: Container,
    private readonly _showSignIn: SignInPrompt = AuthSheet.show,
  ) {}

  async ensureAuthenticated(context: OverlayController): Promise<boolean> {
    if (this._isAuthenticated()) return true;
    // A second protected tap while the sheet is up must not stack another sheet, nor run its
    // action as well once the rider signs in: the tap that opened the sheet owns it.
    if (this._prompt) return false;
    const prompt = this._showSignIn(context);
    this._prompt = prompt;
    try {
      await prompt;
    } finally {
      this._prompt = null;
    }
    return this._isAuthenticated();
  }

  async runAuthenticated(context: OverlayController, action: () => unknown): Promise<void> {
    if (await this.ensureAuthenticated(context)) await action();
  }

  private _isAuthenticated(): boolean {
    return this._container.read(authStateProvider).state instanceof Authenticated;
  }
}

export const authGuardProvider = provider('authGuardProvider', (c) => new AuthGuard(c));
