import { flushSync } from 'react-dom';
import type { AppNavigator } from '@/app/router/app_navigator';
import { logger } from '@/core/logger/logger';
import { systemPrefersReducedMotion } from '@/core/sheet/motion';
import { HeroRegistry } from './hero_registry';
import './hero_transition.css';

/** As long as the product page's own fade, so the image lands as the page settles. */
export const HERO_TRANSITION_MS = 300;
/** Reduced motion keeps the step, brief, like the sheets and snackbars. */
export const REDUCED_HERO_TRANSITION_MS = 40;
// A page loaded on demand may take a moment to draw its image; past this it simply fades in.
const ARRIVAL_WAIT_MS = 1000;
const ACTIVE_CLASS = 'marketplace-hero-transition';
const DURATION_PROPERTY = '--marketplace-hero-ms';

type HeroRouter = Pick<AppNavigator, 'push' | 'pop' | 'current'>;

export interface HeroTransitionsOptions {
  readonly document?: Document;
  readonly reducedMotion?: () => boolean;
  readonly registry?: HeroRegistry;
}

/**
 * Page changes in which a product's image travels from where it is to where
 * it will be (the card's cover and the product page's large image), through
 * the browser's view transitions. Without them the pages only fade.
 */
export class HeroTransitions {
  readonly registry: HeroRegistry;
  private readonly _document: Document | null;
  private readonly _reducedMotion: () => boolean;
  private _updating = false;
  private _generation = 0;

  constructor(options: HeroTransitionsOptions = {}) {
    this._document = options.document ?? (typeof document === 'undefined' ? null : document);
    this._reducedMotion = options.reducedMotion ?? systemPrefersReducedMotion;
    this.registry = options.registry ?? new HeroRegistry();
  }

  /** Whether images can travel here; where they cannot, callers navigate as usual. */
  get available(): boolean {
    return typeof this._document?.startViewTransition === 'function';
  }

  /** Pushes `path` with `extra`; the image tagged `tag` on the current page travels to the new page's. */
  push(router: HeroRouter, path: string, extra: unknown, tag: string): void {
    this._run(router, tag, () => router.push(path, extra), true);
  }

  /** Pops the current page; its image tagged `tag` travels back to the page below. */
  pop(router: HeroRouter, tag: string): void {
    this._run(router, tag, () => router.pop(), false);
  }

  private _run(router: HeroRouter, tag: string, navigate: () => void, arriving: boolean): void {
    const doc = this._document;
    if (!doc || !this.available) {
      navigate();
      return;
    }
    // The page below has not changed yet: a second tap in this moment would navigate from the old page.
    if (this._updating) return;
    this._updating = true;
    const generation = ++this._generation;
    const name = viewTransitionName(tag);
    const from = this.registry.find(router.current.key, tag);
    let to: HTMLElement | null = null;
    const root = doc.documentElement;
    root.classList.add(ACTIVE_CLASS);
    root.style.setProperty(
      DURATION_PROPERTY,
      `${this._reducedMotion() ? REDUCED_HERO_TRANSITION_MS : HERO_TRANSITION_MS}ms`,
    );
    setName(from, name);

    const update = async () => {
      // One element per name at a time, or the browser drops the whole transition.
      setName(from, '');
      try {
        flushSync(navigate);
      } finally {
        this._updating = false;
      }
      const key = router.current.key;
      to = arriving
        ? await this.registry.whenAttached(key, tag, ARRIVAL_WAIT_MS)
        : this.registry.find(key, tag);
      setName(to, name);
    };

    let transition: ViewTransition;
    try {
      transition = doc.startViewTransition(update);
    } catch (error) {
      logger.debug(`Image transition unavailable (${String(error)}); navigating without it`);
      setName(from, '');
      this._updating = false;
      root.classList.remove(ACTIVE_CLASS);
      navigate();
      return;
    }
    // A transition skipped (another one started, the page hidden) still navigates; only the picture is lost.
    transition.ready.catch(() => {});
    transition.updateCallbackDone.catch((error: unknown) => {
      logger.debug(`Image transition: the page change failed: ${String(error)}`);
    });
    void transition.finished
      .catch(() => {})
      .then(() => {
        setName(to, '');
        if (generation === this._generation) root.classList.remove(ACTIVE_CLASS);
      });
  }
}

/** The view transition name of a tag: tags are "marketplace_product_" and a number, a valid CSS name. */
export function viewTransitionName(tag: string): string {
  return tag.replace(/[^\w-]/g, '_');
}

function setName(element: HTMLElement | null, name: string): void {
  if (element) element.style.viewTransitionName = name;
}

/** The one instance the marketplace pages share. */
export const heroTransitions = new HeroTransitions();
