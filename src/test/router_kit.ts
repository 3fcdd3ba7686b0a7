// Router test support: a browser history in memory and a small route table.
import type { AppRoute } from '@/app/router/app_route';
import { Curves } from '@/app/router/curves';
import type { HistoryHost } from '@/app/router/history_sync';
import { platformDefaultTransition } from '@/app/router/route_transition';

/**
 * A browser history in memory: entries with state and URL, synchronous push and
 * replace, and `go()` that moves later and then sends popstate, as browsers do.
 */
export class FakeHistoryHost implements HistoryHost {
  entries: { state: unknown; url: string }[];
  index = 0;
  private readonly _listeners = new Set<(event: PopStateEvent) => void>();

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  readonly history = {
    scrollRestoration: 'auto' as ScrollRestoration,
    get state(): unknown {
      return this._host.entries[this._host.index]!.state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state: structuredClone(state), url: String(url ?? this.location.pathname) });
      this.index++;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = {
        state: structuredClone(state),
        url: String(url ?? this.location.pathname),
      };
    },
    go: (delta = 0) => {
      setTimeout(() => this.traverse(delta), 0);
    },
    _host: this as FakeHistoryHost,
  };

  get location(): { pathname: string } {
    return { pathname: this.entries[this.index]!.url };
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  /** What the browser's own back and forward buttons do. */
  traverse(delta: number): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.entries[next]!.state } as PopStateEvent;
    for (const listener of [...this._listeners]) listener(event);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this._listeners.delete(listener);
  }
}

/** A small route table for navigator tests: pages are their route names. */
export function testRoutes(): AppRoute[] {
  const fade = (name: string, path: string, fadesWhenCovered = false): AppRoute => ({
    path,
    name,
    transition: fadesWhenCovered
      ? { forwardMs: 500, reverseMs: 400, curve: Curves.easeOut, coveredCurve: Curves.easeOut }
      : platformDefaultTransition,
    build: (extra) => `${name}:${String(extra)}`,
  });
  return [fade('root', '/'), fade('home', '/home', true), fade('a', '/a'), fade('b', '/b')];
}
