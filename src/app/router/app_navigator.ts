import { logger } from '@/core/logger/logger';
import { type AppRoute, normalizePath, UnknownRouteError } from './app_route';
import {
  coverMotion,
  enterMotion,
  exitMotion,
  type Motion,
  motionEndMs,
  uncoverMotion,
} from './route_transition';

/** One page on the stack. `key` is unique for the life of the page. */
export interface PageEntry {
  readonly key: string;
  readonly route: AppRoute;
  readonly extra: unknown;
}

/** A page as the view draws it: pages that are leaving stay until their fade ends. */
export interface Frame {
  readonly entry: PageEntry;
  readonly leaving: boolean;
  readonly visible: boolean;
  readonly interactive: boolean;
  readonly motion: Motion | null;
  /**
   * A page made ahead for the `go` that will show it, not in the stack yet: drawn (hidden, none of its
   * effects run) or mounted as well (laid out and running, as a covered page is).
   */
  readonly prepared: PreparedState | null;
}

export type PreparedState = 'drawn' | 'mounted';

/** A page made ahead by `prepare`. */
export interface PreparedPage {
  /** Runs its effects and lays it out, still hidden and out of the stack. */
  mount(): void;
  /** Drops it, unless a `go` has shown it. */
  release(): void;
}

/** Lets the page on top refuse a pop (system back, browser back, `maybePop`) and handle it itself. */
export interface PopGuard {
  canPop(): boolean;
  onPopRefused(): void;
}

export type PopOutcome = 'popped' | 'refused' | 'none';
export type NavigationOrigin = 'app' | 'history';

type NavigationChange =
  | { readonly kind: 'push' | 'replace'; readonly origin: NavigationOrigin }
  | { readonly kind: 'pop'; readonly origin: NavigationOrigin; readonly count: number };

/** What changed in the stack (and the stack after it); the history sync mirrors the changes the app made. */
export type NavigationEvent = NavigationChange & { readonly stack: readonly PageEntry[] };

/** A page as the browser history remembers it (extras do not survive there). */
export interface EntryRef {
  readonly key: string;
  readonly path: string;
}

export interface InitialEntry {
  readonly path: string;
  readonly key?: string;
  readonly extra?: unknown;
}

export interface AppNavigatorOptions {
  readonly routes: readonly AppRoute[];
  readonly initial: readonly InitialEntry[];
  readonly newKey?: () => string;
}

interface Slot {
  readonly entry: PageEntry;
  leaving: boolean;
  /** The transition whose end removes this leaving page. */
  leavingWith: number | null;
  /** The transition this page is running itself; while set, pages below show through. */
  busyWith: number | null;
  motion: Motion | null;
  /** Not in the stack yet: made ahead for the next `go` to its route. */
  prepared: PreparedState | null;
}

const EXTRA_MEMORY = 32;
/**
 * After the stack changes, taps wait this long (a phone's double-tap time): the
 * second tap of a double tap must not land on the page that has just come in.
 */
export const TAP_GUARD_MS = 300;

function defaultKeyFactory(): () => string {
  // A per-load prefix keeps keys unique against the ones a reload finds in the browser history.
  const prefix = Math.random().toString(36).slice(2, 8);
  let counter = 0;
  return () => `${prefix}-${++counter}`;
}

/**
 * The page stack. Covered pages stay in the stack (and mounted), pages that
 * leave stay drawn until their fade has run, and every change is announced so
 * the browser history can follow.
 */
export class AppNavigator {
  private readonly _routes: readonly AppRoute[];
  private readonly _newKey: () => string;
  private _slots: Slot[] = [];
  private _frames: readonly Frame[] = [];
  private _stack: readonly PageEntry[] = [];
  private _transitionSeq = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _guards = new Map<string, PopGuard>();
  private readonly _extras = new Map<string, unknown>();
  private readonly _listeners = new Set<() => void>();
  private readonly _navigationListeners = new Set<(event: NavigationEvent) => void>();
  private readonly _disposers: (() => void)[] = [];
  private _backInterceptor: (() => boolean) | null = null;
  private _tapGuard: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(options: AppNavigatorOptions) {
    this._routes = options.routes;
    this._newKey = options.newKey ?? defaultKeyFactory();
    if (options.initial.length === 0) throw new Error('The navigator needs at least one initial page');
    this._slots = options.initial.map((i) => this._settledSlot(this._entry(i.path, i.extra, i.key)));
    this._refresh();
  }

  get frames(): readonly Frame[] {
    return this._frames;
  }

  get stack(): readonly PageEntry[] {
    return this._stack;
  }

  /** The page on top of the stack. */
  get current(): PageEntry {
    return this._stack[this._stack.length - 1]!;
  }

  /** True for a moment after each change of the stack, while the view lets no tap reach a page. */
  get tapsBlocked(): boolean {
    return this._tapGuard !== null;
  }

  get location(): string {
    return this.current.route.path;
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  /** The route for a path, or null when the table has none. */
  match(path: string): AppRoute | null {
    const clean = normalizePath(path);
    return this._routes.find((r) => r.path === clean) ?? null;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Puts the route's page on top of the current one, which stays underneath. */
  push(path: string, extra?: unknown): void {
    const top = this._topSlot();
    // The same page with the same extra, still coming in: the same tap arrived twice.
    if (top.busyWith !== null && top.entry.route === this.match(path) && Object.is(top.entry.extra, extra)) {
      logger.debug(`Ignored a second push of ${top.entry.route.path} while it is coming in`);
      return;
    }
    this._push(this._entry(path, extra), 'app');
  }

  /** Replaces the page on top with the route's page. */
  replace(path: string, extra?: unknown): void {
    const entry = this._entry(path, extra);
    const id = this._nextTransition();
    const top = this._topSlot();
    top.leaving = true;
    top.leavingWith = id;
    this._enter(entry, id);
    this._changed({ kind: 'replace', origin: 'app' });
  }

  /** Replaces the whole stack with the route's page; back will not return to what was there. */
  go(path: string, extra?: unknown): void {
    const prepared =
      extra === undefined
        ? this._slots.find((s) => s.prepared && s.entry.route === this.match(path))
        : undefined;
    this._resetTo([prepared?.entry ?? this._entry(path, extra)], 'app');
  }

  /**
   * Draws the route's page ahead, hidden, inert and with none of its effects run, while the stack stays as
   * it is; the next `go` to that route shows this very page, so the change costs no build of it.
   */
  prepare(path: string): PreparedPage {
    const route = this.match(path);
    if (!route) throw new UnknownRouteError(path);
    let slot = this._slots.find((s) => s.prepared && s.entry.route === route);
    if (!slot) {
      slot = { ...this._settledSlot(this._entry(path, undefined)), prepared: 'drawn' };
      this._slots.push(slot);
      this._changed(null);
    }
    const mine = slot;
    const waiting = () => mine.prepared !== null && this._slots.includes(mine) && !this._disposed;
    return {
      mount: () => {
        if (!waiting() || mine.prepared === 'mounted') return;
        mine.prepared = 'mounted';
        this._changed(null);
      },
      release: () => {
        if (!waiting()) return;
        this._slots = this._slots.filter((s) => s !== mine);
        this._changed(null);
      },
    };
  }

  /** Removes the page on top, whatever its pop guard says. Returns false when there is nothing below. */
  pop(): boolean {
    return this._popTo(this._stack.length - 1, 'app');
  }

  /**
   * The back action: something above the pages (an open sheet) may take it
   * first; then the page on top may refuse the pop (its guard handles it).
   */
  maybePop(origin: NavigationOrigin = 'app'): PopOutcome {
    if (this._backInterceptor?.()) return 'refused';
    if (!this.canPop()) return 'none';
    if (this._refusesPop()) return 'refused';
    this._popTo(this._stack.length - 1, origin);
    return 'popped';
  }

  /** Gives the back action to `interceptor` first; it returns true when it has handled it. */
  setBackInterceptor(interceptor: (() => boolean) | null): void {
    this._backInterceptor = interceptor;
  }

  /** Registers the pop guard of a page; returns the function that removes it. */
  setPopGuard(key: string, guard: PopGuard): () => void {
    this._guards.set(key, guard);
    return () => {
      if (this._guards.get(key) === guard) this._guards.delete(key);
    };
  }

  /**
   * Brings the stack to what a browser history entry remembers: back (the top
   * page's guard may refuse), forward, or elsewhere. Unknown paths must have
   * been filtered out by the caller. `interceptBack: false` when the history
   * has already given the open sheets their own entries.
   */
  applyHistory(
    target: readonly InitialEntry[],
    options: { readonly interceptBack?: boolean } = {},
  ): 'applied' | 'refused' | 'unchanged' {
    if (target.length === 0) return 'unchanged';
    const stack = this._stack;
    let common = 0;
    while (
      common < Math.min(stack.length, target.length) &&
      stack[common]!.key === target[common]!.key &&
      stack[common]!.route.path === normalizePath(target[common]!.path)
    ) {
      common++;
    }
    if (common === stack.length && common === target.length) return 'unchanged';
    if (common === target.length) {
      if ((options.interceptBack !== false && this._backInterceptor?.()) || this._refusesPop())
        return 'refused';
      this._popTo(common, 'history');
      return 'applied';
    }
    const entries = target
      .slice(common)
      .map((ref) =>
        this._entry(ref.path, ref.key === undefined ? undefined : this._extras.get(ref.key), ref.key),
      );
    if (common === stack.length) {
      for (const entry of entries.slice(0, -1)) this._slots.push(this._settledSlot(entry));
      this._push(entries[entries.length - 1]!, 'history');
    } else {
      this._resetTo(entries, 'history', common);
    }
    return 'applied';
  }

  /** Called on every change of the frames (for the view). */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  onNavigate(listener: (event: NavigationEvent) => void): () => void {
    this._navigationListeners.add(listener);
    return () => {
      this._navigationListeners.delete(listener);
    };
  }

  /** Runs `teardown` when the navigator is disposed (for what was wired to it). */
  onDispose(teardown: () => void): void {
    this._disposers.push(teardown);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const teardown of this._disposers.splice(0)) teardown();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._listeners.clear();
    this._navigationListeners.clear();
  }

  private _entry(path: string, extra: unknown, key?: string): PageEntry {
    const route = this.match(path);
    if (!route) throw new UnknownRouteError(path);
    const entry: PageEntry = { key: key ?? this._newKey(), route, extra };
    if (extra !== undefined) this._remember(entry.key, extra);
    return entry;
  }

  private _remember(key: string, extra: unknown): void {
    this._extras.delete(key);
    this._extras.set(key, extra);
    if (this._extras.size > EXTRA_MEMORY) this._extras.delete(this._extras.keys().next().value!);
  }

  private _settledSlot(entry: PageEntry): Slot {
    return { entry, leaving: false, leavingWith: null, busyWith: null, motion: null, prepared: null };
  }

  /** The slots of the pages in the stack, bottom to top. */
  private _stackSlots(): Slot[] {
    return this._slots.filter((s) => !s.leaving && s.prepared === null);
  }

  private _topSlot(): Slot {
    const stackSlots = this._stackSlots();
    return stackSlots[stackSlots.length - 1]!;
  }

  private _nextTransition(): number {
    return ++this._transitionSeq;
  }

  private _refusesPop(): boolean {
    const guard = this._guards.get(this.current.key);
    if (!guard || guard.canPop()) return false;
    guard.onPopRefused();
    return true;
  }

  private _enter(entry: PageEntry, id: number): void {
    const motion = enterMotion(entry.route.transition);
    // A page drawn ahead comes in as itself, on top.
    this._slots = this._slots.filter((s) => !(s.prepared && s.entry === entry));
    this._slots.push({ ...this._settledSlot(entry), busyWith: id, motion });
    this._settleAfter(motionEndMs(motion), id);
  }

  private _push(entry: PageEntry, origin: NavigationOrigin): void {
    const below = this._topSlot();
    below.motion = coverMotion(below.entry.route.transition, entry.route.transition) ?? below.motion;
    this._enter(entry, this._nextTransition());
    this._changed({ kind: 'push', origin });
  }

  /** Replaces the stack above its first `keep` pages with `entries`; the pages replaced go once the new top is in. */
  private _resetTo(entries: readonly PageEntry[], origin: NavigationOrigin, keep = 0): void {
    const id = this._nextTransition();
    for (const slot of this._stackSlots().slice(keep)) {
      slot.leaving = true;
      slot.leavingWith = id;
    }
    // A page drawn ahead for a change that went elsewhere is not wanted any more.
    const next = entries[entries.length - 1]!;
    this._slots = this._slots.filter((s) => !s.prepared || s.entry === next);
    for (const entry of entries.slice(0, -1)) this._slots.push(this._settledSlot(entry));
    this._enter(entries[entries.length - 1]!, id);
    this._changed({ kind: 'replace', origin });
  }

  /** Pops down to `depth` pages: the top fades out, pages between go at once. */
  private _popTo(depth: number, origin: NavigationOrigin): boolean {
    const stackSlots = this._stackSlots();
    if (depth < 1 || depth >= stackSlots.length) {
      if (origin === 'app') logger.debug(`Nothing to pop at ${this.location}`);
      return false;
    }
    const top = stackSlots[stackSlots.length - 1]!;
    const between = new Set(stackSlots.slice(depth, -1));
    this._slots = this._slots.filter((s) => !between.has(s));
    const id = this._nextTransition();
    top.leaving = true;
    top.leavingWith = id;
    top.busyWith = id;
    top.motion = exitMotion(top.entry.route.transition);
    const revealed = stackSlots[depth - 1]!;
    revealed.motion =
      uncoverMotion(revealed.entry.route.transition, top.entry.route.transition) ?? revealed.motion;
    this._settleAfter(motionEndMs(top.motion), id);
    this._changed({ kind: 'pop', origin, count: stackSlots.length - depth });
    return true;
  }

  private _settleAfter(ms: number, id: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._disposed) return;
      this._slots = this._slots.filter((s) => !(s.leaving && s.leavingWith === id));
      for (const slot of this._slots) if (slot.busyWith === id) slot.busyWith = null;
      this._changed(null);
    }, ms);
    this._timers.add(timer);
  }

  private _refresh(): void {
    const slots = this._slots;
    const topIndex = slots.findLastIndex((s) => !s.leaving && s.prepared === null);
    // Drawn from the top down to the first page that is not fading itself: that one is opaque.
    let firstShown = slots.length - 1;
    while (firstShown > 0 && (slots[firstShown]!.prepared || slots[firstShown]!.busyWith !== null))
      firstShown--;
    this._frames = slots.map((s, i) => ({
      entry: s.entry,
      leaving: s.leaving,
      visible: i >= firstShown && !s.prepared,
      interactive: i === topIndex,
      motion: s.motion,
      prepared: s.prepared,
    }));
    this._stack = this._stackSlots().map((s) => s.entry);
  }

  private _blockTaps(): void {
    if (this._tapGuard !== null) {
      clearTimeout(this._tapGuard);
      this._timers.delete(this._tapGuard);
    }
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._tapGuard = null;
      if (!this._disposed) this._changed(null);
    }, TAP_GUARD_MS);
    this._tapGuard = timer;
    this._timers.add(timer);
  }

  private _changed(change: NavigationChange | null): void {
    if (change) this._blockTaps();
    this._refresh();
    if (change) {
      const withStack: NavigationEvent = { ...change, stack: this._stack };
      for (const listener of [...this._navigationListeners]) listener(withStack);
    }
    for (const listener of [...this._listeners]) listener();
  }
}
