import { act, render, screen } from '@testing-library/react';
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
  VeloroApp.router = null;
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
    expect(VeloroApp.router).toBe(router);
    expect(window.location.pathname).toBe('/home');
    unmount();
  });
});
