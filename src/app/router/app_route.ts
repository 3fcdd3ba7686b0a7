import { quotedValue } from '@/core/utils/quoted_value';
import type { ReactNode } from 'react';
import type { Container } from '@/core/di/container';
import type { StatusBarIcons } from '@/platform/status_bar';
import type { RouteTransition } from './route_transition';
import { NamedError } from '@/core/error/named_error';

/** One entry of the route table. */
export interface AppRoute {
  readonly path: string;
  readonly name: string;
  readonly transition: RouteTransition;
  /** The phone's status bar icons over this page: light over a dark page, dark over a light one. */
  readonly statusBarIcons?: StatusBarIcons;
  /** The page for this route, given the extra value passed with the navigation (undefined when none was). */
  readonly build: (extra: unknown) => ReactNode;
  /** Fetches the page's code ahead of time, for screens loaded on demand. */
  readonly preload?: () => Promise<unknown>;
  /**
   * Readies what the page needs beyond its code (a map's worker and style), called once its code
   * has arrived. The page works the same without it.
   */
  readonly warmUp?: (app: WarmUpApp) => void;
}

/** What a warm-up may use: the app's container, and its router to wait for the right moment. */
export interface WarmUpApp {
  readonly container: Container;
  readonly router: {
    readonly current: { readonly route: { readonly path: string } };
    subscribe(listener: () => void): () => void;
  };
}

export class UnknownRouteError extends NamedError {
  constructor(readonly path: string) {
    super('UnknownRouteError', `No route for ${quotedValue(path)}`);
  }
}

/** A path without query, hash or trailing slash; "" becomes "/". */
export function normalizePath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const trimmed = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  return trimmed === '' ? '/' : trimmed;
}
