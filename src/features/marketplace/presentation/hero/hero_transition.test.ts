// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HeroRegistry } from './hero_registry';
import { HeroTransitions } from './hero_transition';

/** What the browser would see: the named elements when it takes the old and the new picture. */
interface Capture {
  /**
   * Entries read "element id=transition name", for example "card=tag_1".
   */
  old: string[];
  new: string[];
  /**
   * The CSS property as it stood at the start of the transition, such as "300ms".
   */
  duration: string;
}

function fakeDocument() {
  const captures: Capture[] = [];
  // Searches the whole document, so a name left on a wrong element shows up in the capture too.
  const named = () =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.style.viewTransitionName)
      .map((el) => `${el.id}=${el.style.viewTransitionName}`);
  // Does nothing until a transition has completed its update; from then on it ends that
  // transition.
  let finish: () => void = () => {};
  const doc = {
    documentElement: document.documentElement,
    startViewTransition(update: () => Promise<void>) {
      // The old picture is taken at once, before update runs, so the starting image must already
      // be named when startViewTransition is called.
      const capture: Capture = {
        old: named(),
        new: [],
        duration: document.documentElement.style.getPropertyValue('--marketplace-hero-ms'),
      };
      captures.push(capture);
      // The update runs in a later microtask and not during the call. This leaves the gap between
      // tap and page change that the double-tap test needs.
      const updated = Promise.resolve()
        .then(update)
        .then(() => void (capture.new = named()));
      // Stays pending until the test calls finish, so the clean-up after a transition happens at a
      // moment the test chooses.
      const finished = updated.then(() => new Promise<void>((resolve) => (finish = resolve)));
      return { ready: updated, updateCallbackDone: updated, finished, skipTransition() {} };
    },
  } as unknown as Document;
  // Wrapped in a function because the variable is replaced with every transition; handing out its
  // present value would keep the empty one.
  return { doc, captures, finish: () => finish() };
}

/** Two pages, each able to show an image; the router swaps which page is current. */
function scene() {
  const make = (id: string) => {
    const el = document.createElement('img');
    el.id = id;
    document.body.append(el);
    return el;
  };
  const registry = new HeroRegistry();
  const card = make('card');
  const hero = make('hero');
  const stack = ['list'];
  const router = {
    // A getter, so the key is read from the top of the stack at each access: "list" before the
    // push and "detail" after it.
    get current() {
      return { key: stack.at(-1)! } as never;
    },
    // The large image is attached during the navigation itself, so the wait for its arrival ends
    // at once.
    push: () => {
      stack.push('detail');
      registry.attach('detail', 'tag_1', hero);
    },
    pop: () => void stack.pop(),
  } as never;
  // Both images carry the same tag and are told apart by their page key alone.
  registry.attach('list', 'tag_1', card);
  return { registry, router, stack };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a transition's chained
 * steps are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HeroTransitions', () => {
  it('names the image only where it starts for the old picture and only where it lands for the new one, then nowhere', async () => {
    const { doc, captures, finish } = fakeDocument();
    const { registry, router, stack } = scene();
    const heroes = new HeroTransitions({ document: doc, registry, reducedMotion: () => false });

    heroes.push(router, '/marketplace/product', {}, 'tag_1');
    await settle();
    expect(stack).toEqual(['list', 'detail']);
    // Without this the push would never end, and the large image would keep its name instead of
    // being cleared before the way back.
    finish();
    await settle();
    heroes.pop(router, 'tag_1');
    await settle();
    expect(stack).toEqual(['list']);
    finish();
    await settle();

    expect(captures).toEqual([
      { old: ['card=tag_1'], new: ['hero=tag_1'], duration: '300ms' },
      { old: ['hero=tag_1'], new: ['card=tag_1'], duration: '300ms' },
    ]);
    expect(document.querySelectorAll('[style*="view-transition-name: tag"]')).toHaveLength(0);
    expect(document.documentElement.classList.contains('marketplace-hero-transition')).toBe(false);
  });

  it('is brief under reduced motion, and ignores a second tap before the first page change', async () => {
    const { doc, captures } = fakeDocument();
    const { registry, router, stack } = scene();
    const heroes = new HeroTransitions({ document: doc, registry, reducedMotion: () => true });
    heroes.push(router, '/marketplace/product', {}, 'tag_1');
    // The first push has not run its update yet, so this one returns before it starts a
    // transition: one "detail" on the stack and one capture.
    heroes.push(router, '/marketplace/product', {}, 'tag_1');
    await settle();
    expect(stack).toEqual(['list', 'detail']);
    expect(captures.map((c) => c.duration)).toEqual(['40ms']);
  });

  it('navigates plainly where the browser has no view transitions', () => {
    const { registry, router, stack } = scene();
    // An empty object has no startViewTransition, so push navigates synchronously and the stack
    // can be checked without settling.
    const heroes = new HeroTransitions({ document: {} as Document, registry });
    expect(heroes.available).toBe(false);
    heroes.push(router, '/marketplace/product', {}, 'tag_1');
    expect(stack).toEqual(['list', 'detail']);
  });
});
