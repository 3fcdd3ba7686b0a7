/*
 * Exercises the React hooks against real containers, with a small form notifier as the watched
 * state. Components rendered inside a scope read the state through the hooks, while the test reads
 * the same provider from the container and changes the notifier directly. State changes and
 * invalidation are wrapped in `act`, so React has rendered their effects before the assertions
 * run.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { autoDisposeProvider, Container, provider } from './container';
import { ContainerScope, useSelect, useWatch } from './react';
import { StateNotifier } from './state_notifier';

interface Form {
  readonly name: string;
  readonly count: number;
}

class FormNotifier extends StateNotifier<Form> {
  constructor() {
    super({ name: 'a', count: 0 });
  }
  setName(name: string): void {
    this.state = { ...this.state, name };
  }
  bump(): void {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
}

/**
 * Shared by the tests, yet no state leaks between them: values are kept per container, and each
 * test that reads one creates its own.
 */
const formProvider = autoDisposeProvider('formProvider', () => new FormNotifier());

describe('state hooks', () => {
  it('watch the state, and a selected field only when it changes', () => {
    const container = new Container();
    const nameRenders = vi.fn();
    function Name() {
      const name = useSelect(formProvider, (s) => s.name);
      nameRenders(name);
      return <span data-testid="name">{name}</span>;
    }
    function Count() {
      const state = useWatch(formProvider);
      return <span data-testid="count">{state.count}</span>;
    }
    render(
      <ContainerScope container={container}>
        <Name />
        <Count />
      </ContainerScope>,
    );
    const notifier = container.read(formProvider);
    act(() => notifier.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // The bump takes count from 0 to 1 but leaves name at 'a', so the only call is the one from
    // mounting. Strict mode would render twice and break this count.
    expect(nameRenders).toHaveBeenCalledTimes(1);
    act(() => notifier.setName('b'));
    expect(screen.getByTestId('name')).toHaveTextContent('b');
  });

  it('disposes an auto-dispose state holder once no screen watches it, and starts fresh after', async () => {
    const container = new Container();
    function Watcher() {
      return <span data-testid="count">{useWatch(formProvider).count}</span>;
    }
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>toggle</button>
          {shown && <Watcher />}
        </>
      );
    }
    render(
      <StrictMode>
        <ContainerScope container={container}>
          <Toggle />
        </ContainerScope>
      </StrictMode>,
    );
    const first = container.read(formProvider);
    act(() => first.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    await act(async () => screen.getByText('toggle').click());
    // Releasing the last retainer schedules disposal in a zero-delay timer, so real time must pass
    // before the notifier is gone. Toggling back sooner could find the old one, still at count 1.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(first.mounted).toBe(false);
    await act(async () => screen.getByText('toggle').click());
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    expect(container.read(formProvider)).not.toBe(first);
  });

  it('a watched holder rebuilt because its source changed is the one the screen then shows', () => {
    // Read when the provider builds, so assigning 'b' later has no effect until the source is
    // invalidated.
    let prefix = 'a';
    const prefixProvider = provider('prefixProvider', () => ({ prefix }));
    const labelled = autoDisposeProvider('labelled', (c) => {
      const notifier = new FormNotifier();
      notifier.setName(c.read(prefixProvider).prefix);
      return notifier;
    });
    const container = new Container();
    function Label() {
      return <span data-testid="label">{useWatch(labelled).name}</span>;
    }
    render(
      <ContainerScope container={container}>
        <Label />
      </ContainerScope>,
    );
    const first = container.read(labelled);
    prefix = 'b';
    // Disposes the labelled notifier, then its source, and rebuilds the notifier at once because
    // the mounted component retains it.
    act(() => container.invalidate(prefixProvider));
    expect(screen.getByTestId('label')).toHaveTextContent('b');
    expect(first.mounted).toBe(false);
    act(() => container.read(labelled).bump());
    expect(container.read(labelled).state.count).toBe(1);
  });

  it('refuses to run outside a container scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useWatch(formProvider);
      return null;
    }
    expect(() => render(<Lonely />)).toThrow(/inside <ContainerScope>/);
  });
});
