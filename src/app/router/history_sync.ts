import type { AppNavigator, EntryRef, InitialEntry, NavigationEvent, PageEntry } from './app_navigator';

/** The part of `window` the history sync uses (a fake one in tests). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'scrollRestoration'>;
  readonly location: Pick<Location, 'pathname'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** The sheets and dialogs above the pages, as the history sync sees them. */
export interface HistoryOverlays {
  /** How many are open (closing ones not counted). */
  openCount(): number;
  subscribe(listener: () => void): () => void;
  /** Closes the topmost one, whatever it allows a tap outside to do. */
  closeTop(): boolean;
}

const STATE_KEY = 'veloroStack';
const SHEETS_KEY = 'veloroSheets';
// How many of the entries up to this one belong to sheets opened over its page.
const SHEET_ENTRY_KEY = 'veloroSheetEntry';
const MAX_SHEETS = 16;
const MAX_SAVED_DEPTH = 64;
const KEY_PATTERN = /^[\w-]{1,64}$/;
// A pop started here reaches us again as a popstate; if the browser never sends it, stop waiting.
const ECHO_TIMEOUT_MS = 1000;

export function savedState(
  stack: readonly PageEntry[],
  sheets = 0,
  sheetEntry = 0,
): { [STATE_KEY]: EntryRef[]; [SHEETS_KEY]?: number; [SHEET_ENTRY_KEY]?: number } {
  const refs = stack.map((e) => ({ key: e.key, path: e.route.path }));
  if (sheets === 0) return { [STATE_KEY]: refs };
  return { [STATE_KEY]: refs, [SHEETS_KEY]: sheets, [SHEET_ENTRY_KEY]: sheetEntry };
}

function readCount(state: unknown, key: string): number {
  if (!state || typeof state !== 'object') return 0;
  const value = (state as Record<string, unknown>)[key];
  return Number.isInteger(value) && (value as number) > 0 ? Math.min(value as number, MAX_SHEETS) : 0;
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

type Mirrored = NavigationEvent | { readonly kind: 'sheets'; readonly stack: readonly PageEntry[] };

/**
 * Keeps the browser history in step with the page stack: one history entry per
 * stack depth, so browser back is a pop, and a pop made in the app moves the
 * history back too. Given the overlays, each open sheet or dialog takes one
 * entry too, so browser back closes it before it pops a page. Returns the
 * function that detaches it.
 */
export function attachHistorySync(
  navigator: AppNavigator,
  host: HistoryHost,
  options: {
    readonly stackForPath: (path: string) => InitialEntry[];
    readonly restored: boolean;
    readonly overlays?: HistoryOverlays;
  },
): () => void {
  const { history } = host;
  const { overlays } = options;
  let awaitingEcho = 0;
  let echoTimer: ReturnType<typeof setTimeout> | null = null;
  const queued: Mirrored[] = [];
  // What the current history entry records: the sheets open over its page, and how many of the
  // entries up to it are sheets' own (those are the ones a closing sheet can step back over).
  let sheetsInHistory = 0;
  let sheetEntriesOnTop = 0;
  // Sheets closed because the browser moved back have no entry left to take.
  let closingFromHistory = false;

  const readEntry = () => {
    sheetsInHistory = readCount(history.state, SHEETS_KEY);
    sheetEntriesOnTop = Math.min(readCount(history.state, SHEET_ENTRY_KEY), sheetsInHistory);
  };

  const write = (kind: 'push' | 'replace', stack: readonly PageEntry[]) => {
    const url = stack[stack.length - 1]!.route.path;
    // A page written while sheets are open is a page entry of its own: those sheets stay above it.
    sheetEntriesOnTop = 0;
    const state = savedState(stack, sheetsInHistory, 0);
    if (kind === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  };

  const goBack = (count: number) => {
    awaitingEcho++;
    echoTimer = setTimeout(echoArrived, ECHO_TIMEOUT_MS);
    history.go(-count);
  };

  const mirrorSheets = (stack: readonly PageEntry[]) => {
    const open = overlays?.openCount() ?? 0;
    const url = stack[stack.length - 1]!.route.path;
    while (sheetsInHistory < open) {
      sheetsInHistory++;
      sheetEntriesOnTop++;
      history.pushState(savedState(stack, sheetsInHistory, sheetEntriesOnTop), '', url);
    }
    if (sheetsInHistory === open) return;
    const steps = Math.min(sheetsInHistory - open, sheetEntriesOnTop);
    if (steps > 0) {
      goBack(steps);
      // Once back there, what is still open is weighed against that entry.
      queued.push({ kind: 'sheets', stack });
      return;
    }
    // A page was opened over the sheet: its entry stays, and only forgets the sheet.
    sheetsInHistory = open;
    history.replaceState(savedState(stack, open, 0), '', url);
  };

  const mirror = (event: Mirrored) => {
    if (awaitingEcho > 0) {
      queued.push(event);
      return;
    }
    if (event.kind === 'sheets') {
      mirrorSheets(event.stack);
      return;
    }
    if (event.kind !== 'pop') {
      write(event.kind, event.stack);
      return;
    }
    // The sheets' entries above the page go with it.
    goBack(event.count + sheetEntriesOnTop);
    if (overlays) queued.push({ kind: 'sheets', stack: event.stack });
  };

  function echoArrived() {
    if (echoTimer) clearTimeout(echoTimer);
    echoTimer = null;
    awaitingEcho = Math.max(0, awaitingEcho - 1);
    if (awaitingEcho === 0) readEntry();
    while (awaitingEcho === 0 && queued.length > 0) mirror(queued.shift()!);
  }

  const onPopState = (event: PopStateEvent) => {
    if (awaitingEcho > 0) {
      echoArrived();
      return;
    }
    readEntry();
    const target =
      readSavedStack(event.state, (p) => navigator.match(p) !== null) ??
      options.stackForPath(host.location.pathname);
    if (overlays) {
      closingFromHistory = true;
      try {
        while (overlays.openCount() > sheetsInHistory && overlays.closeTop()) {
          // Each pass closes the topmost sheet the browser has moved back over.
        }
      } finally {
        closingFromHistory = false;
      }
    }
    // The sheets have had their entries: the page's back is the history's own.
    const outcome = navigator.applyHistory(target, { interceptBack: !overlays });
    // The browser has already moved back; a refused pop puts the page's entry back.
    if (outcome === 'refused') write('push', navigator.stack);
    // Forward onto a sheet that is no longer there: its entry records only what is open.
    else if (overlays && overlays.openCount() < sheetsInHistory)
      mirror({ kind: 'sheets', stack: navigator.stack });
  };

  // Give every page of the starting stack its own history entry.
  const stack = navigator.stack;
  if (options.restored) {
    // The entry keeps what it records of sheets: none is open after a reload, so the check below
    // steps back over their entries.
    readEntry();
    const url = stack[stack.length - 1]!.route.path;
    history.replaceState(savedState(stack, sheetsInHistory, sheetEntriesOnTop), '', url);
  } else {
    write('replace', stack.slice(0, 1));
    for (let depth = 2; depth <= stack.length; depth++) write('push', stack.slice(0, depth));
  }

  const stopMirroring = navigator.onNavigate((event) => {
    if (event.origin === 'app') mirror(event);
  });
  let lastOpen = 0;
  const onOverlays = () => {
    const open = overlays!.openCount();
    if (open === lastOpen) return;
    lastOpen = open;
    if (closingFromHistory) return;
    mirror({ kind: 'sheets', stack: navigator.stack });
  };
  const stopOverlays = overlays?.subscribe(onOverlays);
  if (overlays) {
    lastOpen = overlays.openCount();
    if (lastOpen !== sheetsInHistory) mirror({ kind: 'sheets', stack: navigator.stack });
  }
  host.addEventListener('popstate', onPopState);
  return () => {
    stopMirroring();
    stopOverlays?.();
    host.removeEventListener('popstate', onPopState);
    if (echoTimer) clearTimeout(echoTimer);
  };
}
