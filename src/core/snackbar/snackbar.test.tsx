/*
 * Drives the snackbar queue through its controller and checks the result both in the queue's own
 * state and in the DOM that the host renders. The timing tests run on fake timers, so a snackbar's
 * steps advance when the test moves the clock. The clearance and coming-soon tests use real timers
 * and assert on state that changes synchronously.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';
import { AppSnackbar } from './app_snackbar';

/**
 * Must equal the standard snackbar timings, which `setup` selects by fixing reduced motion to
 * false; the step sums below depend on it.
 */
const ENTER = 250;
const EXIT = 250;

function setup() {
  const overlay = new OverlayController({ reducedMotion: () => false });
  render(<OverlayHost controller={overlay} />);
  return overlay;
}

const shown = () => screen.queryAllByTestId('app.snackbar').map((el) => el.textContent);
/**
 * `act` flushes the renders that the fired timers cause, so the DOM can be read straight
 * afterwards.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('AppSnackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows two info snackbars one after the other, each for 3 s', () => {
    const overlay = setup();
    act(() => {
      AppSnackbar.showInfo(overlay, 'First');
      AppSnackbar.showInfo(overlay, 'Second');
    });
    expect(shown()).toEqual(['First']);
    expect(screen.getByRole('status')).toHaveTextContent('First');

    // The entrance ends at 250 ms and starts the 3000 ms stay, so at 3249 ms the snackbar is still
    // visible and at 3250 ms it starts to exit.
    advance(ENTER + 3000 - 1);
    expect(overlay.snackbars.current?.phase).toBe('visible');
    advance(1);
    expect(overlay.snackbars.current?.phase).toBe('exiting');
    expect(shown()).toEqual(['First']);
    advance(EXIT);
    expect(shown()).toEqual(['Second']);
    advance(ENTER + 3000 + EXIT);
    expect(shown()).toEqual([]);
  });

  it('shows success in teal for 2 s and info in dark teal', () => {
    const overlay = setup();
    act(() => AppSnackbar.showSuccess(overlay, 'Wallet address copied'));
    expect(screen.getByTestId('app.snackbar').style.background).toBe('rgb(0, 168, 150)');
    advance(ENTER + 2000);
    expect(overlay.snackbars.current?.phase).toBe('exiting');
    // The exit has to finish first, or the info snackbar would wait in the queue and the teal one
    // would still be found.
    advance(EXIT);
    act(() => AppSnackbar.showInfo(overlay, 'Info'));
    expect(screen.getByTestId('app.snackbar').style.background).toBe('rgb(5, 102, 141)');
  });
});

describe('bottom clearance', () => {
  it('keeps the viewport above the highest bar reserved, until each is released', () => {
    const overlay = setup();
    const viewport = screen.getByRole('status');
    const clearance = () => viewport.style.getPropertyValue('--snackbar-clearance');
    expect(clearance()).toBe('0px');
    const tabBar = overlay.snackbars.reserveBottom();
    const other = overlay.snackbars.reserveBottom();
    act(() => {
      tabBar.set(104);
      other.set(60);
    });
    expect(clearance()).toBe('104px');
    act(() => tabBar.release());
    expect(clearance()).toBe('60px');
    // `NaN` counts as 0, and the second release finds its key already gone, so it changes nothing.
    act(() => {
      other.set(Number.NaN);
      tabBar.release();
    });
    expect(clearance()).toBe('0px');
  });
});

describe('showComingSoon', () => {
  it.each([
    ['Courier', 'Courier is coming soon.'],
    ['  Logistics Courier  ', 'Logistics Courier is coming soon.'],
    ['   ', 'Coming soon.'],
    ['', 'Coming soon.'],
  ])('for %j says %j as information', (name, message) => {
    const overlay = new OverlayController();
    showComingSoon(overlay, name);
    expect(overlay.snackbars.current?.spec).toMatchObject({ message, durationMs: 3000, icon: 'info' });
    // Cancels the entrance timer, which is a real one here.
    overlay.dispose();
  });
});
