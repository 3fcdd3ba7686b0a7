/*
 * Drives a real AppNavigator under fake timers and checks the two views it gives of its pages: the
 * stack, which changes at once, and the frames, where leaving pages linger until their fade ends.
 * Each test makes its own navigator, changes the stack, then advances the clock to the moment a
 * fade or the tap block should end. Later groups cover pages made ahead, the motions given to
 * covering and uncovered pages, and stacks brought back from browser history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type Frame } from './app_navigator';
import { UnknownRouteError } from './app_route';
import { testRoutes } from '@/test/router_kit';

function navigator(...paths: string[]): AppNavigator {
  // Keys count up from k1 in the order entries are made, initial pages first, so tests can name
  // the key of a later page.
  let n = 0;
  return new AppNavigator({
    routes: testRoutes(),
    initial: paths.map((path) => ({ path })),
    newKey: () => `k${++n}`,
  });
}

const names = (frames: readonly Frame[]) => frames.map((f) => f.entry.route.name);
/**
 * Visible is not the same as being in the stack: a leaving page can still be drawn, and a covered
 * one stays in the stack undrawn.
 */
const shown = (frames: readonly Frame[]) => frames.filter((f) => f.visible).map((f) => f.entry.route.name);
const stackOf = (nav: AppNavigator) => nav.stack.map((e) => e.route.path);

beforeEach(() => {
  // Fades and the tap block run on setTimeout, so the clock must be faked before a navigator
  // starts any of them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppNavigator stack', () => {
  it('pushes over the current page, which stays in the stack but stops being drawn once the fade has run', () => {
    const nav = navigator('/home');
    nav.push('/a', 'extra-value');
    expect(stackOf(nav)).toEqual(['/home', '/a']);
    expect(nav.current.extra).toBe('extra-value');
    // While /a is busy with its fade, pages below show through it; once it settles it counts as
    // opaque and home is hidden.
    expect(shown(nav.frames)).toEqual(['home', 'a']);
    vi.advanceTimersByTime(300);
    expect(names(nav.frames)).toEqual(['home', 'a']);
    expect(shown(nav.frames)).toEqual(['a']);
    expect(nav.frames.map((f) => f.interactive)).toEqual([false, true]);
  });

  it('pops to the page below; the popped page is drawn until its fade ends', () => {
    // Initial pages start settled, with no fade running and no taps blocked, so the only
    // transition here is the pop's.
    const nav = navigator('/home', '/a');
    expect(nav.pop()).toBe(true);
    expect(stackOf(nav)).toEqual(['/home']);
    expect(names(nav.frames)).toEqual(['home', 'a']);
    expect(nav.frames[1]!.leaving).toBe(true);
    vi.advanceTimersByTime(299);
    expect(names(nav.frames)).toEqual(['home', 'a']);
    vi.advanceTimersByTime(1);
    expect(names(nav.frames)).toEqual(['home']);
  });

  it('replaces the top page, keeping the ones below', () => {
    const nav = navigator('/home', '/a');
    nav.replace('/b');
    expect(stackOf(nav)).toEqual(['/home', '/b']);
    vi.advanceTimersByTime(300);
    expect(names(nav.frames)).toEqual(['home', 'b']);
  });

  it('go replaces the whole stack; the old pages stay under the new one until it has faded in', () => {
    const nav = navigator('/', '/a');
    nav.go('/home');
    expect(stackOf(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    // Both old pages are leaving, but neither is fading itself. Looking down from the incoming
    // home, /a is the first opaque page, so the root page under it is not drawn.
    expect(shown(nav.frames)).toEqual(['a', 'home']);
    vi.advanceTimersByTime(500);
    expect(names(nav.frames)).toEqual(['home']);
  });

  it('drops a second push of the page that is still coming in with the same extra, as one tap twice', () => {
    const nav = navigator('/home');
    const product = { id: 1 };
    nav.push('/a', product);
    // Extras are compared by identity, so this must be the same object; an equal copy would open
    // another page.
    nav.push('/a', product);
    expect(stackOf(nav)).toEqual(['/home', '/a']);
    // Another extra is another page; once the fade has run, a push is a push again.
    nav.push('/a', { id: 2 });
    expect(stackOf(nav)).toEqual(['/home', '/a', '/a']);
    vi.advanceTimersByTime(300);
    // Route and extra match the top page again, but its fade is over, so the push is not taken for
    // a repeated tap.
    nav.push('/a', nav.current.extra);
    expect(stackOf(nav)).toEqual(['/home', '/a', '/a', '/a']);
  });

  it('blocks taps for a moment after every change of the stack', () => {
    const nav = navigator('/home');
    expect(nav.tapsBlocked).toBe(false);
    nav.push('/a');
    expect(nav.tapsBlocked).toBe(true);
    vi.advanceTimersByTime(200);
    // The pop restarts the 300 ms block at 200 ms, moving its end from 300 to 500. At 400 taps are
    // still blocked, and the last 100 ms free them.
    nav.pop();
    vi.advanceTimersByTime(200);
    expect(nav.tapsBlocked).toBe(true);
    const listener = vi.fn();
    nav.subscribe(listener);
    vi.advanceTimersByTime(100);
    expect(nav.tapsBlocked).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('refuses to pop the last page and to open an unknown path', () => {
    const nav = navigator('/home');
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe('none');
    // The path is looked up before any slot changes, so the throw leaves the stack as it was.
    expect(() => nav.push('/nowhere')).toThrow(UnknownRouteError);
    expect(stackOf(nav)).toEqual(['/home']);
  });

  it('lets the page on top refuse maybePop and handle it, but not pop', () => {
    const nav = navigator('/home', '/a');
    const refused = vi.fn();
    let allow = false;
    // The guard belongs to the page's key and is asked again on each maybePop, so changing `allow`
    // takes effect without registering it anew.
    const remove = nav.setPopGuard(nav.current.key, { canPop: () => allow, onPopRefused: refused });
    expect(nav.maybePop()).toBe('refused');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(stackOf(nav)).toEqual(['/home', '/a']);
    allow = true;
    expect(nav.maybePop()).toBe('popped');
    nav.push('/a');
    remove();
    expect(nav.maybePop()).toBe('popped');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('gives the back action to an open sheet before the page, even on the last page', () => {
    const nav = navigator('/home', '/a');
    let sheetOpen = true;
    // Returns whether the sheet was open and closes it, so one back action is used up by the sheet
    // and the next reaches the page.
    nav.setBackInterceptor(() => {
      const had = sheetOpen;
      sheetOpen = false;
      return had;
    });
    expect(nav.maybePop()).toBe('refused');
    expect(stackOf(nav)).toEqual(['/home', '/a']);
    expect(nav.maybePop()).toBe('popped');
    sheetOpen = true;
    // The interceptor is asked before the navigator checks whether anything lies below, so the
    // last page gives 'refused' here and 'none' only once the sheet is closed.
    expect(nav.maybePop()).toBe('refused');
    expect(nav.maybePop()).toBe('none');
  });

  it('announces every change with its origin and the stack after it', () => {
    const nav = navigator('/home');
    const events: string[] = [];
    nav.onNavigate((e) => events.push(`${e.kind}:${e.origin}:${e.stack.map((s) => s.route.name).join('>')}`));
    nav.push('/a');
    nav.replace('/b');
    nav.pop();
    nav.go('/');
    // Events go out synchronously with the stack already updated, so no time has to pass. A go is
    // announced as a replace, with only its new page in the stack.
    expect(events).toEqual(['push:app:home>a', 'replace:app:home>b', 'pop:app:home', 'replace:app:root']);
  });
});

describe('AppNavigator.prepare', () => {
  const prepared = (nav: AppNavigator) =>
    nav.frames.filter((f) => f.prepared).map((f) => [f.entry.key, f.prepared]);

  it('makes a page ahead out of the stack, and the next go to it shows that very page', () => {
    const nav = navigator('/');
    const home = nav.prepare('/home');
    expect(stackOf(nav)).toEqual(['/']);
    // The root page took k1, so the page made ahead is k2; the same key after the go proves that
    // it was reused, not built again.
    expect(prepared(nav)).toEqual([['k2', 'drawn']]);
    expect(nav.frames.find((f) => f.prepared)).toMatchObject({ visible: false, interactive: false });
    // A page pushed meanwhile goes on top of the stack, not of the page made ahead.
    nav.push('/a');
    expect(nav.current.route.path).toBe('/a');
    expect(nav.pop()).toBe(true);

    home.mount();
    expect(prepared(nav)).toEqual([['k2', 'mounted']]);
    nav.go('/home');
    expect(stackOf(nav)).toEqual(['/home']);
    expect(nav.current.key).toBe('k2');
    const top = nav.frames[nav.frames.length - 1]!;
    expect(top).toMatchObject({ prepared: null, visible: true, interactive: true });
    // Being made ahead does not skip the fade: the page comes in from 0 like a new one.
    expect(top.motion?.from).toBe(0);
    // Once shown it is the stack's page: letting go of it as a prepared page changes nothing.
    home.release();
    vi.advanceTimersByTime(1000);
    expect(names(nav.frames)).toEqual(['home']);
  });

  it('drops the page made ahead when it is let go, or when a go leads elsewhere', () => {
    const nav = navigator('/');
    nav.prepare('/home').release();
    expect(prepared(nav)).toEqual([]);

    nav.prepare('/home');
    // A second prepare of the same route hands back the waiting page instead of adding another.
    expect(nav.prepare('/home')).toBeDefined();
    expect(prepared(nav)).toHaveLength(1);
    nav.go('/a');
    vi.advanceTimersByTime(1000);
    expect(names(nav.frames)).toEqual(['a']);
    // With an extra, a go builds its own page.
    nav.prepare('/home');
    // The waiting page was built without an extra, so it cannot stand in for this one and is
    // dropped by the go.
    nav.go('/home', 'extra');
    expect(nav.current.extra).toBe('extra');
    vi.advanceTimersByTime(1000);
    expect(nav.frames.map((f) => f.prepared)).toEqual([null]);
  });
});

describe('AppNavigator fades', () => {
  it('fades the covered page out while another is pushed and back in when that one leaves', () => {
    const nav = navigator('/home');
    nav.push('/a');
    const [home, a] = nav.frames;
    expect(a!.motion).toMatchObject({ from: 0, to: 1, durationMs: 300 });
    // A null `from` gives no fixed starting value, unlike the incoming page, which starts at 0.
    expect(home!.motion).toMatchObject({ from: null, to: 0, durationMs: 300 });
    vi.advanceTimersByTime(300);
    nav.pop();
    expect(nav.frames[0]!.motion).toMatchObject({ to: 1, durationMs: 300 });
    expect(nav.frames[1]!.motion).toMatchObject({ from: null, to: 0 });
  });

  it('leaves a page that is not meant to fade when covered as it is', () => {
    const nav = navigator('/a');
    nav.push('/b');
    // With no cover motion for this pair, the page keeps the motion it had, which is null for a
    // settled initial page.
    expect(nav.frames[0]!.motion).toBeNull();
  });

  it('a pop during a push fades the page out from wherever its fade-in had got to', () => {
    const nav = navigator('/home');
    nav.push('/a');
    vi.advanceTimersByTime(100);
    // The pop gives the page a new transition id, so the push's timer at 300 ms finds nothing to
    // settle, and the page goes at 400 ms, when the pop's own fade ends.
    nav.pop();
    expect(nav.frames[1]!.motion).toMatchObject({ from: null, to: 0 });
    vi.advanceTimersByTime(300);
    expect(names(nav.frames)).toEqual(['home']);
    expect(shown(nav.frames)).toEqual(['home']);
  });
});

describe('AppNavigator.applyHistory', () => {
  it('treats a shorter remembered stack as back, a longer one as forward, another as a reset', () => {
    const nav = navigator('/home');
    nav.push('/a', { id: 7 });
    const [home, a] = nav.stack.map((e) => ({ key: e.key, path: e.route.path }));

    expect(nav.applyHistory([home!])).toBe('applied');
    expect(stackOf(nav)).toEqual(['/home']);
    // Forward again: the page comes back with the extra it was opened with.
    expect(nav.applyHistory([home!, a!])).toBe('applied');
    expect(nav.current.extra).toEqual({ id: 7 });
    expect(nav.current.key).toBe(a!.key);

    // Only home matches, so the stack is neither cut back nor extended: home is kept and the rest
    // replaced. The reference without a key gets a fresh one.
    expect(nav.applyHistory([home!, { path: '/b' }])).toBe('applied');
    expect(stackOf(nav)).toEqual(['/home', '/b']);
    expect(nav.stack[0]!.key).toBe(home!.key);
    expect(nav.applyHistory(nav.stack.map((e) => ({ key: e.key, path: e.route.path })))).toBe('unchanged');
  });

  it('asks the top page before going back', () => {
    const nav = navigator('/home', '/a');
    const refused = vi.fn();
    nav.setPopGuard(nav.current.key, { canPop: () => false, onPopRefused: refused });
    const home = nav.stack[0]!;
    // The target is the lower part of the current stack, which makes this a back step, the one
    // case where applyHistory asks the guard.
    expect(nav.applyHistory([{ key: home.key, path: '/home' }])).toBe('refused');
    expect(refused).toHaveBeenCalled();
    expect(stackOf(nav)).toEqual(['/home', '/a']);
  });
});
