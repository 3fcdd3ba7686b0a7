/*
 * Mounts a component with the dependency container and overlay host that sheet code reads from,
 * and supplies mock actions to pass to it. Every render builds its own clipboard, container and
 * overlay controller and returns them beside the testing-library queries, so a test can inspect
 * what the component did to them.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { clipboardProvider } from '@/app/di/platform_providers';
import { Container, override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { createMemoryClipboard } from '@/platform/clipboard';
import type { LogisticsSheetActions } from './stage_props';

/** Renders a piece of the ride sheet inside the app's overlay host, with an in-memory clipboard. */
export function renderInApp(ui: ReactElement) {
  const clipboard = createMemoryClipboard();
  const container = new Container({ overrides: [override(clipboardProvider, () => clipboard)] });
  const overlay = new OverlayController({ reducedMotion: () => true });
  const wrap = (node: ReactElement) => (
    <ContainerScope container={container}>
      <OverlayHost controller={overlay}>{node}</OverlayHost>
    </ContainerScope>
  );
  // Spied on before the render, so that a snackbar asked for while mounting is recorded too; the
  // spy still calls the real method.
  const shown = vi.spyOn(overlay.snackbars, 'show');
  const view = render(wrap(ui));
  return {
    ...view,
    clipboard,
    overlay,
    // Wrapped again with the same container and controller, so React updates the mounted tree and
    // keeps its state.
    rerender: (next: ReactElement) => view.rerender(wrap(next)),
    /** The snackbars asked for so far, oldest first. */
    snackbars: () => shown.mock.calls.map(([spec]) => spec),
  };
}

export function fakeActions() {
  // The mocks return undefined until a test sets a result; `satisfies` checks them against the
  // interface without hiding their mock methods.
  return {
    searchPlaces: vi.fn<LogisticsSheetActions['searchPlaces']>(),
    clearPredictions: vi.fn<LogisticsSheetActions['clearPredictions']>(),
    selectPrediction: vi.fn<LogisticsSheetActions['selectPrediction']>(),
    selectPickupPrediction: vi.fn<LogisticsSheetActions['selectPickupPrediction']>(),
    fetchUserAddress: vi.fn<LogisticsSheetActions['fetchUserAddress']>(),
    updateSelectedPrice: vi.fn<LogisticsSheetActions['updateSelectedPrice']>(),
    fetchRouteInfo: vi.fn<LogisticsSheetActions['fetchRouteInfo']>(),
    loadRecentDestinations: vi.fn<LogisticsSheetActions['loadRecentDestinations']>(),
    selectRecentDestination: vi.fn<LogisticsSheetActions['selectRecentDestination']>(),
  } satisfies LogisticsSheetActions;
}
