/*
 * Runs the app's router and pages through the splash under a fake clock, up to the hand-over to
 * home. A test renders the app, moves time with advance, then reads the router's stack or the
 * styles the splash wrote on its elements. Times here run about 16 ms behind the view model's own,
 * because the timeline starts in an animation frame. The splash is held in module state outside
 * React, so it has to be removed after a test or the next one could take it over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '@/app/router/app_routes';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { createAppRouter } from '@/app/router/app_router';
import { AppRouterView } from '@/app/router/router_view';
import { createMemoryBackButton } from '@/platform/back_button';
import { removePageSplash } from '../dom/splash_screen';

beforeAll(async () => {
  // The splash waits for home's code before its timeline starts; here it is in before the clock runs.
  await appRoutes.find((route) => route.path === '/home')!.preload!();
});

beforeEach(() => {
  // Frames are faked along with timeouts because both the start of the timeline and the hand-over
  // wait for one.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
});
afterEach(() => {
  // Comes before the real timers return: disposing cancels a frame and a timeout that belong to
  // the fake clock.
  removePageSplash();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderApp() {
  const container = new Container();
  const router = createAppRouter({ host: null, backButton: createMemoryBackButton() });
  // The spy still calls through, so the router really navigates while its calls are counted.
  const go = vi.spyOn(router, 'go');
  render(
    <ContainerScope container={container}>
      {/* As in the app: home shows its notices and sign-in sheet through the overlay. */}
      <OverlayHost>
        <AppRouterView router={router} />
      </OverlayHost>
    </ContainerScope>,
  );
  return { container, router, go };
}

/**
 * The async form lets promise callbacks run between timers; the timeline's start depends on that,
 * as it follows the preload promise.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashPage', () => {
  it('plays the sequence and hands over to home once, replacing the stack', async () => {
    const { router, go } = renderApp();
    const logo = screen.getByRole('img', { name: 'Veloro' });
    // The logo grows by scale alone: its box keeps the full size, so no frame needs a new layout.
    expect(logo).toHaveAttribute('width', '230');
    expect(logo.style.transform).toBe(`scale(${60 / 230}, ${49 / 189})`);

    // A frame of 16 ms and the first step's 100 ms put the change to full size at about 116 ms.
    await advance(150);
    expect(logo.style.transform).toBe('scale(1, 1)');
    expect(logo.style.transition).toBe('transform 3000ms ease-in-out');
    expect(logo.style.width).toBe('');

    // This reaches 9250 ms, short of the timeline's end at about 9316; the next 100 ms cover that
    // end and the frame the hand-over waits for.
    await advance(9100);
    expect(router.location).toBe('/');
    await advance(100);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
    expect(router.stack.map((e) => e.route.path)).toEqual(['/home']);
    expect(router.canPop()).toBe(false);

    // Home fades in over the splash's page, which now holds the splash; once home is in, both are gone.
    const splash = screen.getByTestId('splash.screen');
    expect(splash.closest('[data-route-name="splash"]')).not.toBeNull();
    await advance(1600);
    expect(screen.queryByTestId('splash.screen')).not.toBeInTheDocument();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the timeline starts', 0],
    ['while the loader shows', 4000],
    ['just before the timeline ends', 9250],
  ])('with a page opened over it %s, plays on and hands over only once uncovered', async (_, at) => {
    const { router, go } = renderApp();
    await advance(at);
    act(() => router.push('/marketplace'));
    // Longer than the whole timeline, so a hand-over that ignored the covering page would have
    // happened by now.
    await advance(12_000);
    expect(go).not.toHaveBeenCalled();
    expect(router.stack.map((e) => e.route.path)).toEqual(['/', '/marketplace']);

    act(() => void router.pop());
    // Enough for a full run from the first frame, in case the timeline begins only on uncovering:
    // 16 + 9300 + 16 = 9332 ms.
    await advance(9400);
    expect(go).toHaveBeenCalledTimes(1);
    expect(router.stack.map((e) => e.route.path)).toEqual(['/home']);
  });

  it('fetches the home background only once the logo has grown, as WebP with the PNG beside it', async () => {
    renderApp();
    const background = screen.getByTestId('splash.screen').children[0] as HTMLElement;
    const image = (name: string) => background.style.getPropertyValue(name);
    // The logo starts to grow at about 116 ms and takes 3000, so the picture is asked for near
    // 3116: after this check, before the one at 3300.
    await advance(3100);
    expect(image('--splash-background')).toBe('');
    await advance(200);
    expect(image('--splash-background')).toMatch(
      /image-set\(url\(".*home_bg\.webp"\) type\("image\/webp"\), url\(".*home_bg\.png"\)/,
    );
    expect(image('--splash-background-png')).toMatch(/url\(".*home_bg\.png"\)/);
  });

  it('leaves the fog up briefly and clears it slowly', async () => {
    renderApp();
    // The fog is up from about 5216 to 5816 ms: 5300 falls inside that span, and 5900, checked
    // below, after it.
    await advance(5300);
    const fog = screen.getByTestId('splash.screen').children[1] as HTMLElement;
    expect(fog.style.opacity).toBe('1');
    expect(fog.style.transition).toBe('opacity 120ms ease-out');
    await advance(600);
    expect(fog.style.opacity).toBe('0');
    expect(fog.style.transition).toBe('opacity 3500ms ease-out');
  });
});
