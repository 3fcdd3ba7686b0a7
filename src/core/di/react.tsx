import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Container, Provider } from './container';
import type { StateNotifier } from './state_notifier';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside <ContainerScope>');
  return container;
}

/**
 * The provider's value for as long as this component is mounted. An
 * auto-dispose provider is retained by the component and disposed after the
 * last component that uses it is removed.
 */
export function useProvider<T>(p: Provider<T>): T {
  const container = useContainer();
  // Subscribing retains the value; if it was disposed before the subscription
  // took hold, the snapshot check after subscribing picks up the rebuilt one.
  // A rebuild after a source changed calls onChange, so the screen re-reads it.
  const subscribe = useCallback(
    (onChange: () => void) => container.retain(p, onChange).release,
    [container, p],
  );
  const snapshot = () => container.read(p);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The state of a state holder; the component re-renders on each replacement. */
export function useWatch<S>(p: Provider<StateNotifier<S>>): S {
  const notifier = useProvider(p);
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.state,
    () => notifier.state,
  );
}

/** One field of a state holder's state; re-renders only when that field changes. */
export function useSelect<S, R>(
  p: Provider<StateNotifier<S>>,
  select: (state: S) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const notifier = useProvider(p);
  const cache = useRef<{ state: S; selected: R } | null>(null);
  const snapshot = () => {
    const state = notifier.state;
    const cached = cache.current;
    if (cached && Object.is(cached.state, state)) return cached.selected;
    const selected = select(state);
    if (cached && equals(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore((onChange) => notifier.addListener(onChange), snapshot, snapshot);
}
