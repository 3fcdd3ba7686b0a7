import { StateNotifier } from '@/core/di/state_notifier';
import { SplashViewState } from './splash_view_state';

/**
 * Steps the splash through its timeline. The screen only draws the state; once
 * the holder is disposed the remaining steps are dropped.
 */
export class SplashViewModel extends StateNotifier<SplashViewState> {
  private readonly _pending = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor() {
    super(new SplashViewState());
  }

  /** Runs the timeline once per view model; `logoCount` is the number of logo sizes. */
  async start(logoCount: number): Promise<void> {
    if (this.state.hasStarted) return;
    this.state = this.state.copyWith({ hasStarted: true });

    if (!(await this._wait(100))) return;
    this.state = this.state.copyWith({ currentLogoIndex: logoCount - 1, currentAnimationDuration: 3000 });

    if (!(await this._wait(3000))) return;
    if (!(await this._wait(100))) return;
    this.state = this.state.copyWith({ showLoader: true });

    if (!(await this._wait(2000))) return;
    this.state = this.state.copyWith({
      showLoader: false,
      backgroundVisible: true,
      fogOpacity: 1.0,
      particlesActive: true,
      logoGlow: true,
      contentOpacity: 0.0,
      readyForHome: false,
    });

    if (!(await this._wait(600))) return;
    this.state = this.state.copyWith({ fogOpacity: 0.0 });

    if (!(await this._wait(3500))) return;
    this.state = this.state.copyWith({ particlesActive: false, logoGlow: false, readyForHome: true });
  }

  override dispose(): void {
    super.dispose();
    // Settle the waits at once so no timer outlives the holder; each step then sees it is gone.
    for (const [timer, settle] of this._pending) {
      clearTimeout(timer);
      settle();
    }
    this._pending.clear();
  }

  /** Resolves true after `ms`, or false if the holder was disposed meanwhile. */
  private _wait(ms: number): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._pending.delete(timer);
        resolve(this.mounted);
      }, ms);
      this._pending.set(timer, () => resolve(false));
    });
  }
}
