/**
 * Which element carries a hero tag on which page. A page shows each tag at
 * most once, so page key and tag name one element.
 */
export class HeroRegistry {
  private readonly _elements = new Map<string, HTMLElement>();
  private readonly _waiters = new Map<string, Set<(element: HTMLElement) => void>>();

  /** Records the element; returns the function that forgets it again. */
  attach(pageKey: string, tag: string, element: HTMLElement): () => void {
    const id = slot(pageKey, tag);
    this._elements.set(id, element);
    const waiters = this._waiters.get(id);
    this._waiters.delete(id);
    waiters?.forEach((resolve) => resolve(element));
    return () => {
      if (this._elements.get(id) === element) this._elements.delete(id);
    };
  }

  find(pageKey: string, tag: string): HTMLElement | null {
    return this._elements.get(slot(pageKey, tag)) ?? null;
  }

  /** The element once it is attached, or null if it has not come within `timeoutMs`. */
  whenAttached(pageKey: string, tag: string, timeoutMs: number): Promise<HTMLElement | null> {
    const present = this.find(pageKey, tag);
    if (present) return Promise.resolve(present);
    const id = slot(pageKey, tag);
    return new Promise((resolve) => {
      const waiters = this._waiters.get(id) ?? new Set();
      this._waiters.set(id, waiters);
      const done = (element: HTMLElement | null) => {
        clearTimeout(timer);
        waiters.delete(done);
        if (waiters.size === 0 && this._waiters.get(id) === waiters) this._waiters.delete(id);
        resolve(element);
      };
      const timer = setTimeout(() => done(null), timeoutMs);
      waiters.add(done);
    });
  }
}

const slot = (pageKey: string, tag: string) => `${pageKey}\n${tag}`;
