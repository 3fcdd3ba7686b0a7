/*
 * Renders the router view in jsdom with a real router and checks what reaches the DOM: which
 * frames exist, what their attributes and inline fades say, and whether page state survives. Cases
 * navigate through the router inside `act`, then move the fake clock on when a fade has to finish
 * before the next check. Most pass a small route table of their own; those about the marketplace
 * and the exact fades use the app's routes. Frames are found by `data-route-name`, or by
 * `data-prepared` while a page is only made ahead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { showcaseProducts } from '@/features/marketplace/data/showcase_catalogue';
import { createMemoryBackButton } from '@/platform/back_button';
import type { AppRoute } from './app_route';
import { type AppRouter, createAppRouter } from './app_router';
import { platformDefaultTransition } from './route_transition';
import { usePopGuard, useRouteEntry } from './router_context';
import { AppRouterView } from './router_view';

/**
 * Its label carries the route name, a click count and the extra value, so one text query shows
 * which page is drawn, whether its state was kept and what it was opened with.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const entry = useRouteEntry();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {entry.route.name} {count} {String(entry.extra ?? '')}
    </button>
  );
}

/**
 * Starts locked, so pops are refused until the button is clicked.
 */
function Guarded({ onRefused }: { onRefused: () => void }) {
  const [locked, setLocked] = useState(true);
  usePopGuard(!locked, onRefused);
  return (
    <button type="button" onClick={() => setLocked(false)}>
      unlock
    </button>
  );
}

const route = (name: string, path: string, build: AppRoute['build']): AppRoute => ({
  name,
  path,
  build,
  transition: platformDefaultTransition,
});

function renderRouter(routes?: readonly AppRoute[]): AppRouter {
  // Without `routes` the key is left out altogether, and the router uses the app's own table.
  const router = createAppRouter({
    host: null,
    backButton: createMemoryBackButton(),
    ...(routes ? { routes } : {}),
  });
  render(
    <ContainerScope container={new Container()}>
      {/* As in the app: home shows its notices and sign-in sheet through the overlay. */}
      <OverlayHost controller={new OverlayController({ reducedMotion: () => true })}>
        <AppRouterView router={router} />
      </OverlayHost>
    </ContainerScope>,
  );
  return router;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The splash's particle canvas has nothing to draw on in jsdom.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  // Also puts back `console.error`, which one case silences.
  vi.restoreAllMocks();
});

describe('AppRouterView', () => {
  it('keeps a covered page mounted with its state, and hands the extra value to the page', () => {
    const onRefused = vi.fn();
    const router = renderRouter([
      route('start', '/', () => <Counter />),
      route('next', '/next', () => <Counter />),
      route('guarded', '/guarded', () => <Guarded onRefused={onRefused} />),
    ]);
    // Raises the count to 1, so a page that was rebuilt later would give itself away by reading 0.
    fireEvent.click(screen.getByRole('button', { name: 'start 0' }));
    act(() => router.push('/next', 'hello'));
    // 300 ms is the forward time of `platformDefaultTransition`, so the fade-in has just ended and
    // the page below is no longer drawn.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByText('next 0 hello')).toBeInTheDocument();
    // The page underneath is still there, just not drawn or reachable.
    const start = screen.getByText('start 1', { ignore: false });
    expect(start.closest('[data-route-name]')).toHaveAttribute('aria-hidden', 'true');
    expect(start.closest('[data-route-name]')).toHaveAttribute('inert');

    act(() => void router.pop());
    // The leaving page stays in the DOM until its 300 ms fade is over; only then can its absence
    // be checked.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'start 1' })).toBeInTheDocument();
    expect(screen.queryByText(/next/)).not.toBeInTheDocument();
  });

  it('draws a page made ahead hidden with no effects run, mounts it, and shows that same page on go', async () => {
    const mounted = vi.fn();
    function Ahead() {
      // With no dependencies this runs once per mount, so the call count tells a page that was
      // kept from one that was mounted again.
      useEffect(() => mounted(), []);
      return <Counter />;
    }
    const router = renderRouter([
      route('start', '/', () => <Counter />),
      route('ahead', '/ahead', () => <Ahead />),
    ]);
    let home!: ReturnType<AppRouter['prepare']>;
    act(() => void (home = router.prepare('/ahead')));
    // React draws a hidden page when it is idle.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const frame = document.querySelector<HTMLElement>('[data-prepared="ahead"]')!;
    expect(frame).toHaveAttribute('aria-hidden', 'true');
    expect(frame).toHaveAttribute('inert');
    // The button shows that the page's DOM is already built, while the next check shows that its
    // effects have not run.
    expect(frame.querySelector('button')).not.toBeNull();
    expect(mounted).not.toHaveBeenCalled();
    // Role queries pass over anything under `aria-hidden`, so this asks what a screen reader could
    // reach.
    expect(screen.queryByRole('button', { name: /ahead/ })).not.toBeInTheDocument();

    act(() => home.mount());
    expect(mounted).toHaveBeenCalledTimes(1);
    // Mounted but still not on the stack, the frame keeps `data-prepared` and has no route name
    // yet.
    expect(document.querySelector('[data-route-name="ahead"]')).toBeNull();

    act(() => router.go('/ahead'));
    act(() => void vi.advanceTimersByTime(300));
    // Compares the element itself: frames are keyed by page key, so `go` has to take over the
    // prepared entry and not make a new one.
    expect(document.querySelector('[data-route-name="ahead"]')).toBe(frame);
    expect(screen.getByRole('button', { name: 'ahead 0' })).toBeInTheDocument();
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('lets a page refuse a pop and handle it itself, until it allows it', () => {
    const onRefused = vi.fn();
    const router = renderRouter([
      route('start', '/', () => <Counter />),
      route('guarded', '/guarded', () => <Guarded onRefused={onRefused} />),
    ]);
    act(() => router.push('/guarded'));
    let outcome = '';
    // `pop()` would not do here, since it is never refused; `maybePop()` asks the guard first.
    act(() => void (outcome = router.maybePop()));
    expect(outcome).toBe('refused');
    expect(onRefused).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'unlock' }));
    // The guard registered at mount is still the one in place; it reads the latest `canPop`
    // through a ref, so unlocking takes effect without registering again.
    act(() => void (outcome = router.maybePop()));
    expect(outcome).toBe('popped');
    expect(router.location).toBe('/');
  });

  it('shows the product page only for a product, and the marketplace list for anything else', async () => {
    // The marketplace's pages arrive as a chunk of their own, which fake timers would hold up.
    vi.useRealTimers();
    // Loaded before the first push: on a busy machine the first import alone can outlast a query's wait.
    await import('@/features/marketplace/presentation/pages/marketplace_pages');
    const router = renderRouter();
    // Frames are drawn back to front, so the last one is on top. Leaving frames are left out
    // because they stay in the DOM while they fade. The query runs anew on each call, as the top
    // changes with every push.
    const top = () =>
      within([...document.querySelectorAll<HTMLElement>('[data-route-name]:not([data-leaving])')].at(-1)!);
    act(() => router.go('/marketplace'));
    act(() => router.push('/marketplace/product'));
    expect(await top().findByTestId('marketplace.list')).toBeInTheDocument();
    // An object with a title is still not a product, so the page has to check the shape of the
    // extra and not just that there is one.
    act(() => router.push('/marketplace/product', { title: 'Chair' }));
    expect(await top().findByTestId('marketplace.list')).toBeInTheDocument();
    act(() => router.push('/marketplace/product', showcaseProducts()[3]));
    expect(await top().findByRole('heading', { name: 'Handmade Ankara Dress' })).toBeInTheDocument();
  });

  it('writes each fade onto the page frame', () => {
    const router = renderRouter();
    act(() => router.go('/home'));
    const home = document.querySelector<HTMLElement>('[data-route-name="home"]')!;
    // The style holds the target at once; the transition beside it is what makes the browser take
    // time getting there.
    expect(home.style.opacity).toBe('1');
    expect(home.style.transition).toBe('opacity 450ms cubic-bezier(0, 0, 0.58, 1) 50ms');
    // Home's fade ends at 50 + 450 = 500 ms, so the push below starts from a settled page.
    act(() => void vi.advanceTimersByTime(500));
    act(() => router.push('/logistics/hailing'));
    const ride = document.querySelector<HTMLElement>('[data-route-name="logisticsHailing"]')!;
    expect(ride.style.transition).toBe('opacity 1000ms cubic-bezier(0.42, 0, 1, 1) 0ms');
    // Home's own curve, but the ride screen's 1000 ms, so both fades end together.
    expect(home.style.transition).toBe('opacity 1000ms cubic-bezier(0, 0, 0.58, 1) 0ms');
    expect(home.style.opacity).toBe('0');
  });

  it('shows a way back instead of a blank screen when a page fails to draw', () => {
    const Broken = () => {
      throw new Error('broken page');
    };
    const router = renderRouter([
      route('start', '/', () => <Counter />),
      route('broken', '/broken', () => <Broken />),
    ]);
    // React logs an error even when a boundary catches it; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => router.push('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    // The button is offered because a page lies underneath; the bottom page of the stack gets no
    // way back.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/');
  });
});
