import type { AppNavigator, EntryRef, InitialEntry, NavigationEvent, PageEntry } from './app_navigator';

/** The part of `window` the history sync uses (a fake one in tests). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'scrollRestoration'>;
  readonly location: Pick<Location, 'pathname'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const STATE_KEY = 'veloroStack';
const MAX_SAVED_DEPTH = 64;
const KEY_PATTERN = /^[\w-]{1,64}$/;
// A pop started here reaches us again as a popstate; if the browser never sends it, stop waiting.
const ECHO_TIMEOUT_MS = 1000;

export function savedState(stack: readonly PageEntry[]): { [STATE_KEY]: EntryRef[] } {
  return { [STATE_KEY]: stack.map((e) => ({ key: e.key, path: e.route.path })) };
}

/**
 * The stack a history entry remembers, or null when the entry is not ours or
 * does not hold up (history state can be written by any script on the page).
 */
export function readSavedStack(state: unknown, isKnownPath: (path: string) => boolean): EntryRef[] | null {
  if (!state || typeof state !== 'object') return null;
  const saved = (state as Record<string, unknown>)[STATE_KEY];
  if (!Array.isArray(saved) || saved.length === 0 || saved.length > MAX_SAVED_DEPTH) return null;
  const keys = new Set<string>();
  const refs: EntryRef[] = [];
  for (const item of saved as unknown[]) {
    if (!item || typeof item !== 'object') return null;
    const { key, path } = item as Record<string, unknown>;
    if (typeof key !== 'string' || !KEY_PATTERN.test(key) || keys.has(key)) return null;
    if (typeof path !== 'string' || !isKnownPath(path)) return null;
    keys.add(key);
    refs.push({ key, path });
  }
  return refs;
}

/**
 * Keeps the browser history in step with the page stack: one history entry per
 * stack depth, so browser back is a pop, and a pop made in the app moves the
 * history back too. Returns the function that detaches it.
 */
export function attachHistorySync(
  navigator: AppNavigator,
  host: HistoryHost,
  options: { readonly stackForPath: (path: string) => InitialEntry[]; readonly restored: boolean },
): () => void {
  const { history } = host;
  let awaitingEcho = 0;
  let echoTimer: ReturnType<typeof setTimeout> | null = null;
  const queued: NavigationEvent[] = [];

  const write = (kind: 'push' | 'replace', stack: readonly PageEntry[]) => {
    const url = stack[stack.length - 1]!.route.path;
    if (kind === 'push') history.pushState(savedState(stack), '', url);
    else history.replaceState(savedState(stack), '', url);
  };

  const mirror = (event: NavigationEvent) => {
    if (awaitingEcho > 0) {
      queued.push(event);
      return;
    }
    if (event.kind !== 'pop') {
      write(event.kind, event.stack);
      return;
    }
    awaitingEcho++;
    echoTimer = setTimeout(echoArrived, ECHO_TIMEOUT_MS);
    history.go(-event.count);
  };

  function echoArrived() {
    if (echoTimer) clearTimeout(echoTimer);
    echoTimer = null;
    awaitingEcho = Math.max(0, awaitingEcho - 1);
    while (awaitingEcho === 0 && queued.length > 0) mirror(queued.shift()!);
  }

  const onPopState = (event: PopStateEvent) => {
    if (awaitingEcho > 0) {
      echoArrived();
      return;
    }
    const target =
      readSavedStack(event.state, (p) => navigator.match(p) !== null) ??
      options.stackForPath(host.location.pathname);
    // The browser has already moved back; a refused pop puts the page's entry back.
    if (navigator.applyHistory(target) === 'refused') write('push', navigator.stack);
  };

  // Give every page of the starting stack its own history entry.
  const stack = navigator.stack;
  if (options.restored) {
    write('replace', stack);
  } else {
    write('replace', stack.slice(0, 1));
    for (let depth = 2; depth <= stack.length; depth++) write('push', stack.slice(0, depth));
  }

  const stopMirroring = navigator.onNavigate((event) => {
    if (event.origin === 'app') mirror(event);
  });
  host.addEventListener('popstate', onPopState);
  return () => {
    stopMirroring();
    host.removeEventListener('popstate', onPopState);
    if (echoTimer) clearTimeout(echoTimer);
  };
}
