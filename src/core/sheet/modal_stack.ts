import type { ReactNode } from 'react';

export type ModalKind = 'sheet' | 'dialog';

export interface ModalRequest {
  readonly kind: ModalKind;
  readonly content: ReactNode;
  /** Closed by a tap outside its content and by Escape (the back action always closes it). */
  readonly dismissible: boolean;
  /** The dialog's name for screen readers. */
  readonly label?: string;
  /** A bottom sheet's height in CSS pixels, fixed when it is opened. */
  readonly sheetHeight?: number;
  readonly barrierColor?: string;
}

export interface ModalEntry extends ModalRequest {
  readonly id: number;
  /** Closed and playing its exit; it no longer takes input and is removed when the exit ends. */
  readonly closing: boolean;
}

/**
 * The stack of open sheets and dialogs. Opening one returns a promise of the
 * value it is closed with (`undefined` when dismissed). The promise settles
 * as soon as it is closed; the entry stays only for its exit animation.
 */
export class ModalStack {
  private _entries: readonly ModalEntry[] = [];
  private _nextId = 1;
  private readonly _resolvers = new Map<number, (value: unknown) => void>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _exitMs: (kind: ModalKind) => number) {}

  get entries(): readonly ModalEntry[] {
    return this._entries;
  }

  /** The topmost entry that is still open. */
  get top(): ModalEntry | null {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      if (entry && !entry.closing) return entry;
    }
    return null;
  }

  /** How many entries are open (those playing their exit not counted). */
  get openCount(): number {
    return this._entries.filter((e) => !e.closing).length;
  }

  isOpen(id: number): boolean {
    return this._entries.some((e) => e.id === id && !e.closing);
  }

  open<T>(request: ModalRequest): Promise<T | undefined> {
    const id = this._nextId++;
    const entry: ModalEntry = { ...request, id, closing: false };
    const result = new Promise<T | undefined>((resolve) => {
      this._resolvers.set(id, resolve as (value: unknown) => void);
    });
    this._set([...this._entries, entry]);
    return result;
  }

  /** Closes one entry with a result; closing it again does nothing. */
  close(id: number, result?: unknown): boolean {
    if (!this.isOpen(id)) return false;
    this._set(this._entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    const resolve = this._resolvers.get(id);
    this._resolvers.delete(id);
    const entry = this._entries.find((e) => e.id === id);
    const timer = setTimeout(() => this._remove(id), entry ? this._exitMs(entry.kind) : 0);
    this._timers.set(id, timer);
    resolve?.(result);
    return true;
  }

  /** The back action: closes the topmost entry, dismissible or not. */
  maybePop(): boolean {
    const top = this.top;
    return top ? this.close(top.id) : false;
  }

  /** A tap outside or Escape: closes the topmost entry only if it allows that. */
  dismissTop(): boolean {
    const top = this.top;
    return top?.dismissible ? this.close(top.id) : false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Closes everything at once, without exits. */
  dispose(): void {
    for (const entry of this._entries) {
      if (!entry.closing) this._resolvers.get(entry.id)?.(undefined);
    }
    this._resolvers.clear();
    this._timers.forEach(clearTimeout);
    this._timers.clear();
    this._set([]);
  }

  private _remove(id: number): void {
    this._timers.delete(id);
    this._set(this._entries.filter((e) => e.id !== id));
  }

  private _set(next: readonly ModalEntry[]): void {
    this._entries = next;
    this._listeners.forEach((l) => l());
  }
}
