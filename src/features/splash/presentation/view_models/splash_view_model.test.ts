/*
 * Drives the view model alone on a fake clock and compares its state just before and right at the
 * steps of the sequence. No frame or DOM is involved, so times count from the call to start
 * itself. The later tests cover a repeated start and a dispose in mid-sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashViewModel } from './splash_view_model';
import { SplashViewState } from './splash_view_state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashViewModel timeline', () => {
  it('steps through the sequence to the millisecond', async () => {
    const vm = new SplashViewModel();
    void vm.start(2);
    // Checked before any time passes: hasStarted is set within the call itself, while the other
    // fields keep their defaults.
    expect(vm.state).toEqual(new SplashViewState({ hasStarted: true }));

    const at = async (ms: number) => {
      // The argument is time since the start, not a step: at(5199) with 3200 ms elapsed advances
      // by 1999. Calls therefore have to go in rising order.
      await vi.advanceTimersByTimeAsync(ms - Date.now() + start);
      return vm.state;
    };
    const start = Date.now();
    expect((await at(99)).currentLogoIndex).toBe(0);
    expect(await at(100)).toMatchObject({
      currentLogoIndex: 1,
      currentAnimationDuration: 3000,
      showLoader: false,
    });
    expect((await at(3199)).showLoader).toBe(false);
    expect((await at(3200)).showLoader).toBe(true);
    expect((await at(5199)).backgroundVisible).toBe(false);
    expect(await at(5200)).toMatchObject({
      showLoader: false,
      backgroundVisible: true,
      fogOpacity: 1,
      particlesActive: true,
      logoGlow: true,
      contentOpacity: 0,
      readyForHome: false,
    });
    expect((await at(5799)).fogOpacity).toBe(1);
    expect((await at(5800)).fogOpacity).toBe(0);
    expect((await at(9299)).readyForHome).toBe(false);
    expect(await at(9300)).toMatchObject({ particlesActive: false, logoGlow: false, readyForHome: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one timeline when started twice', async () => {
    const vm = new SplashViewModel();
    const changes = vi.fn();
    vm.addListener(changes);
    void vm.start(2);
    void vm.start(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // hasStarted, logo, loader on, background, fog cleared, ready.
    expect(changes).toHaveBeenCalledTimes(6);
  });

  it('disposed while the loader shows, keeps that state, never gets ready and leaves no timer', async () => {
    const vm = new SplashViewModel();
    const done = vm.start(2);
    await vi.advanceTimersByTimeAsync(4000);
    const during = vm.state;
    expect(during.showLoader).toBe(true);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The promise has to settle after a dispose too; if it stayed pending, the test would hang
    // here.
    await done;
    await vi.advanceTimersByTimeAsync(10_000);
    // Compares identity, not content: even an equal new state object published after the dispose
    // would fail.
    expect(vm.state).toBe(during);
    expect(vm.state.readyForHome).toBe(false);
  });
});
