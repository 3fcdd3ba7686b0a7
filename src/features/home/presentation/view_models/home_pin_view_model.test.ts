/*
 * Checks the pulse loop and the pin display table without real time passing. A scripted clock
 * stands in for the drawing side: the view model asks it for a step, the step stays pending in
 * `steps`, and the test finishes it or has `dispose` cancel it. Fake timers carry the loop over
 * its short pauses, so a test alternates between ending a step and calling `settle`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homePinTypes, homePinTypeToString, pinLabelLines } from '../../domain/home_pin_type';
import { HomePinViewModel, type PulseController, TickerCanceled } from './home_pin_view_model';

/** A pulse clock whose steps the test finishes or cancels by hand. */
class ScriptedPulse implements PulseController {
  readonly steps: { kind: 'forward' | 'reverse'; finish(): void; cancel(): void; fail(e: Error): void }[] =
    [];
  disposeCalls = 0;

  forward() {
    return this._step('forward');
  }

  reverse() {
    return this._step('reverse');
  }

  dispose() {
    this.disposeCalls += 1;
    // Rejecting a promise that has already settled does nothing, so this matters just for a step
    // that is still pending.
    this.steps.at(-1)?.cancel();
  }

  private _step(kind: 'forward' | 'reverse') {
    return new Promise<void>((resolve, reject) => {
      this.steps.push({
        kind,
        finish: resolve,
        // This error type makes `_animate` return false and the loop end; any other would be
        // rethrown from a loop nobody awaits and surface as an unhandled rejection.
        cancel: () => reject(new TickerCanceled()),
        fail: reject,
      });
    });
  }
}

function makeViewModel() {
  const pulse = new ScriptedPulse();
  const viewModel = new HomePinViewModel({ createController: () => pulse });
  return { pulse, viewModel };
}

/**
 * 5 ms outlasts either pause of the loop (1 ms and 2 ms), and the async variant also lets promise
 * callbacks run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(5);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomePinViewModel', () => {
  it('pulses forward then in reverse, over and over, from one loop however often it is started', async () => {
    const { pulse, viewModel } = makeViewModel();
    viewModel.start();
    // `_started` is set before the loop first waits, so this call returns at once; a second loop
    // would show up as two forward steps.
    viewModel.start();
    await settle();
    expect(pulse.steps.map((s) => s.kind)).toEqual(['forward']);

    pulse.steps[0]!.finish();
    await settle();
    pulse.steps[1]!.finish();
    await settle();
    expect(pulse.steps.map((s) => s.kind)).toEqual(['forward', 'reverse', 'forward']);
  });

  it('does not start after dispose, and disposes its clock once', async () => {
    const { pulse, viewModel } = makeViewModel();
    viewModel.dispose();
    viewModel.dispose();
    viewModel.start();
    await settle();
    expect(pulse.steps).toEqual([]);
    expect(pulse.disposeCalls).toBe(1);
  });

  it.each(['forward', 'reverse'] as const)(
    'disposed while running %s, ends its loop quietly',
    async (kind) => {
      const { pulse, viewModel } = makeViewModel();
      viewModel.start();
      await settle();
      // Reverse is reached by finishing the forward step, hence one recorded step in the forward
      // case and two here.
      if (kind === 'reverse') {
        pulse.steps[0]!.finish();
        await settle();
      }
      expect(pulse.steps.at(-1)!.kind).toBe(kind);
      viewModel.dispose();
      await settle();
      // Far longer than both pauses, so a loop that survived the cancel would have asked for
      // another step by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(pulse.steps.at(-1)!.kind).toBe(kind);
      expect(pulse.steps).toHaveLength(kind === 'forward' ? 1 : 2);
    },
  );

  it('disposed during a pause between steps, runs no further step', async () => {
    const { pulse, viewModel } = makeViewModel();
    viewModel.start();
    await settle();
    pulse.steps[0]!.finish();
    // Let the forward step's completion reach the loop, but not the 2 ms pause after it.
    await Promise.resolve();
    // Two turns are needed: the first resumes `_animate`, the second resumes `_runLoop`, which
    // then sets its 2 ms timer.
    await Promise.resolve();
    viewModel.dispose();
    await settle();
    expect(pulse.steps).toHaveLength(1);
  });
});

describe('HomePinType', () => {
  it('gives each pin a text form, a label and a shipped icon of its own', () => {
    expect(homePinTypeToString('questPhysical')).toBe('HomePinType.questPhysical');
    const displays = homePinTypes.map((type) => HomePinViewModel._defaultFor(type));
    expect(new Set(homePinTypes.map(homePinTypeToString)).size).toBe(homePinTypes.length);
    expect(new Set(displays.map((d) => d.label)).size).toBe(homePinTypes.length);
    expect(new Set(displays.map((d) => d.iconPath)).size).toBe(homePinTypes.length);
    // The path is resolved from the working directory, so the tests must run from the folder that
    // holds `public`.
    for (const { iconPath } of displays)
      expect(existsSync(join(process.cwd(), 'public', iconPath)), iconPath).toBe(true);
  });

  it.each([
    ['Quest Physical', ['Quest', 'Physical']],
    ['Marketplace', ['Marketplace']],
    ['  Logistics \t  Courier ', ['Logistics', 'Courier']],
  ])('shows %j one word per line', (label, lines) => {
    expect(pinLabelLines(label)).toEqual(lines);
  });
});
