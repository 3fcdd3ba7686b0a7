/*
 * Renders the app root in jsdom and checks its start at the splash, the reuse of its router and
 * the handling of browser back. The router and overlay live on VeloroApp itself, outside React, so
 * the tests can reach them after a render. They also outlive an unmount, which is why each test
 * must clear them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { VeloroApp } from './app';

beforeEach(() => {
  // The splash's particle canvas has nothing to draw on in jsdom.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  VeloroApp.router?.dispose();
  // Disposing is not enough: the next render builds a router only when this field is null and
  // would otherwise reuse the disposed one.
  VeloroApp.router = null;
  VeloroApp.overlay?.dispose();
  VeloroApp.overlay = null;
  vi.restoreAllMocks();
});

describe('VeloroApp', () => {
  it('starts at the splash with its title and locale, and keeps one router across rebuilds', () => {
    const container = new Container();
    const { rerender, unmount } = render(
      <ContainerScope container={container}>
        <VeloroApp />
      </ContainerScope>,
    );
    expect(document.title).toBe('Veloro');
    expect(document.documentElement.lang).toBe('en-US');
    expect(screen.getByTestId('splash.screen')).toBeInTheDocument();
    const router = VeloroApp.router;
    expect(router?.location).toBe('/');
    expect(window.location.pathname).toBe('/');

    act(() => router!.go('/home'));
    rerender(
      <ContainerScope container={container}>
        <VeloroApp />
      </ContainerScope>,
    );
    // Compares identity, since an equal but new router would have lost the move to /home.
    expect(VeloroApp.router).toBe(router);
    expect(window.location.pathname).toBe('/home');
    unmount();
  });

  it('lets browser back close an open sheet before it pops the page', async () => {
    render(
      <ContainerScope container={new Container()}>
        <VeloroApp />
      </ContainerScope>,
    );
    const router = VeloroApp.router!;
    act(() => router.go('/home'));
    act(() => router.push('/marketplace'));
    // The promise settles when the sheet closes, so awaiting it below proves that back closed it,
    // even though it is not dismissible.
    const closed = VeloroApp.overlay!.modals.open({ kind: 'sheet', content: 'sheet', dismissible: false });

    act(() => window.history.back());
    await act(() => closed);
    expect(router.stack.map((e) => e.route.path)).toEqual(['/home', '/marketplace']);
    // History moves finish asynchronously in jsdom, so the address is polled rather than read at
    // once.
    await waitFor(() => expect(window.location.pathname).toBe('/marketplace'));

    act(() => window.history.back());
    await waitFor(() => expect(router.location).toBe('/home'));
  });
});
