/*
 * Renders the app's routes with `/home` on the stack and checks what its buttons do to that stack
 * and to the notices on screen. The auth guard is replaced by one that holds actions back, so a
 * test can look at the screen both before and after sign-in. A test clicks inside home, awaits
 * `signIn`, then reads `paths` or looks for a notice.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/app/router/app_navigator';
import { appRoutes } from '@/app/router/app_routes';
import { AppRouterView } from '@/app/router/router_view';
import { type AuthGuard, authGuardProvider } from '@/app/utils/auth_guard';
import { Container, override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';

// Home's code comes in behind the splash in the app; here it is in before the first render.
beforeAll(() => Promise.all(appRoutes.map((route) => route.preload?.())));

/** A guard that lets actions through only when the test opens its gate (the rider signed in). */
function gatedGuard() {
  // Each entry runs one held action and then settles the promise its caller got from
  // `runAuthenticated`.
  const waiting: (() => void)[] = [];
  const guard = {
    ensureAuthenticated: () => Promise.resolve(true),
    runAuthenticated: (_context: unknown, action: () => unknown) =>
      new Promise<void>((resolve) => waiting.push(() => resolve(void action()))),
  };
  // `splice(0)` empties the queue before anything runs, so a second `signIn` cannot repeat an
  // action. The async `act` lets React apply the resulting updates before the test goes on.
  const signIn = () => act(async () => waiting.splice(0).forEach((go) => go()));
  return { guard: guard as unknown as AuthGuard, signIn };
}

function renderHome() {
  const { guard, signIn } = gatedGuard();
  const container = new Container({ overrides: [override(authGuardProvider, () => guard)] });
  const router = new AppNavigator({ routes: appRoutes, initial: [{ path: '/home' }] });
  render(
    <ContainerScope container={container}>
      <OverlayHost controller={new OverlayController({ reducedMotion: () => true })}>
        <AppRouterView router={router} />
      </OverlayHost>
    </ContainerScope>,
  );
  // Queries stay inside home's own element, because a pushed page can be in the document at the
  // same time with buttons of its own. The element is looked up on each call, so it is never a
  // stale one.
  const home = () => within(document.querySelector<HTMLElement>('[data-route-name="home"]')!);
  const paths = () => router.stack.map((e) => e.route.path);
  return { router, signIn, home, paths };
}

describe('HomePage', () => {
  it.each([
    ['Logistics Hailing', '/logistics/hailing'],
    ['Marketplace', '/marketplace'],
  ])('pushes the page of the %s pin over home once the guard lets it through', async (pin, path) => {
    const { signIn, home, paths } = renderHome();
    fireEvent.click(home().getByRole('button', { name: pin }));
    // Nothing may be pushed while the action is still held; without this check a page that skipped
    // the guard would pass too.
    expect(paths()).toEqual(['/home']);
    await signIn();
    expect(paths()).toEqual(['/home', path]);
  });

  it.each([
    ['Logistics Courier', 'Logistics Courier is coming soon.'],
    ['Recycling', 'Recycling is coming soon.'],
    ['Notifications', 'Notifications is coming soon.'],
  ])('answers %s with its coming-soon notice, behind the guard', async (button, notice) => {
    const { signIn, home, paths } = renderHome();
    fireEvent.click(home().getByRole('button', { name: button }));
    expect(screen.queryByText(notice)).not.toBeInTheDocument();
    await signIn();
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(paths()).toEqual(['/home']);
  });

  // The held action runs with `/marketplace` on top, so home's check of the current entry fails
  // and it returns early. Without that check the stack would end with `/logistics/hailing` as a
  // third entry.
  it('skips the action when home was left while the rider signed in', async () => {
    const { router, signIn, home, paths } = renderHome();
    fireEvent.click(home().getByRole('button', { name: 'Logistics Hailing' }));
    act(() => router.push('/marketplace'));
    await signIn();
    expect(paths()).toEqual(['/home', '/marketplace']);
  });

  // The selected tab lives in the page's component state, so History can still be current after
  // the pop only if home stayed mounted under the pushed page.
  it('keeps its tab under a pushed page, and shows the Profile tab it was handed', () => {
    const { router, home } = renderHome();
    fireEvent.click(home().getByRole('button', { name: 'Profile' }));
    expect(home().getByTestId('profile.overview')).toBeInTheDocument();
    fireEvent.click(home().getByRole('button', { name: 'History' }));
    act(() => router.push('/marketplace'));
    act(() => void router.pop());
    expect(home().getByRole('button', { name: 'History' })).toHaveAttribute('aria-current', 'page');
    expect(home().getByRole('heading', { name: 'HISTORY' })).toBeInTheDocument();
  });
});
