/*
 * Drives the whole shell, with its router, overlay host and in-memory back button, to pin down who
 * answers a back press: an open sheet or dialog first, then the page's pop guard, then the page
 * stack, and at the bottom the app exit. Each test builds its own shell with `renderShell`, makes
 * its changes inside `act` so React has re-rendered before the next check, and moves fake time on
 * to let timed changes finish. Results are read from the DOM, the router's location and the back
 * button's exit count.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { showAppDialog } from '@/core/sheet/app_dialog';
import { AppModalBottomSheet } from '@/core/sheet/app_modal_bottom_sheet';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { createMemoryBackButton } from '@/platform/back_button';
import type { AppRoute } from './app_route';
import { createAppRouter } from './app_router';
import { platformDefaultTransition } from './route_transition';
import { usePopGuard } from './router_context';
import { AppRouterView } from './router_view';

function Locked({ onRefused }: { onRefused: () => void }) {
  const [locked] = useState(true);
  // The first argument says whether the page may be popped, so a locked page passes false and
  // hears about a refused back through `onRefused`.
  usePopGuard(!locked, onRefused);
  return <p>locked page</p>;
}

const route = (name: string, path: string, build: AppRoute['build']): AppRoute => ({
  name,
  path,
  build,
  transition: platformDefaultTransition,
});

/** The app's shell as the root wires it: the router under the overlay host, back going to sheets first. */
function renderShell(onRefused = vi.fn()) {
  const backButton = createMemoryBackButton();
  const overlay = new OverlayController({ reducedMotion: () => false });
  const router = createAppRouter({
    host: null,
    backButton,
    routes: [
      route('start', '/', () => <p>start page</p>),
      route('next', '/next', () => <p>next page</p>),
      route('locked', '/locked', () => <Locked onRefused={onRefused} />),
    ],
  });
  // A true answer means a modal used up the press, and the page stack is then left alone.
  router.setBackInterceptor(() => overlay.modals.maybePop());
  render(
    <ContainerScope container={new Container()}>
      <OverlayHost controller={overlay}>
        <AppRouterView router={router} />
      </OverlayHost>
    </ContainerScope>,
  );
  // Climbs from the start page's route element to the ancestor that turns inert under a modal. The
  // two parent steps depend on how the view and the host nest, so an added wrapper element breaks
  // this lookup.
  const appRoot = () =>
    screen.getByText('start page').closest('[data-route-name]')!.parentElement!.parentElement!;
  return { backButton, overlay, router, appRoot };
}

const settle = () => act(() => void vi.advanceTimersByTime(1000));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Android back button with sheets, dialogs and guarded pages', () => {
  it('closes the sheet first, then asks the page, then pops, and leaves the app on the last page', () => {
    const onRefused = vi.fn();
    const { backButton, overlay, router, appRoot } = renderShell(onRefused);
    act(() => router.push('/locked'));
    settle();
    act(() => void AppModalBottomSheet.show(overlay, <p>sheet</p>));
    expect(appRoot()).toHaveAttribute('inert');

    // Sheet and guard could both answer this press; the sheet takes it and the guard is not even
    // asked.
    act(() => backButton.press());
    settle();
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    expect(appRoot()).not.toHaveAttribute('inert');
    expect(onRefused).not.toHaveBeenCalled();

    act(() => backButton.press());
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/locked');

    // `pop` goes through although the page is still locked: the guard is consulted for a back
    // press, not for this direct call.
    act(() => void router.pop());
    settle();
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
    expect(router.location).toBe('/');
  });

  it('keeps a dialog and a snackbar through a page change, and frees the app when the dialog closes', async () => {
    const { backButton, overlay, router, appRoot } = renderShell();
    let closed = false;
    act(() => void showAppDialog(overlay, <p>dialog</p>).then(() => (closed = true)));
    act(() => AppSnackbar.showInfo(overlay, 'Saved'));
    act(() => router.push('/next'));
    settle();
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Saved');

    // The awaited async `act` lets the dialog's promise callback run; `closed` is set there, not
    // during the press itself.
    await act(async () => backButton.press());
    settle();
    expect(closed).toBe(true);
    expect(router.location).toBe('/next');
    expect(appRoot()).not.toHaveAttribute('inert');
    // Two settles have used 2000 ms, so this brings the snackbar to 5000 ms since it was shown.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('app.snackbar')).not.toBeInTheDocument();
  });
});
