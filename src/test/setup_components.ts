import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { setLogSink } from '../core/logger/logger';
import { preloadModalLayer } from '../core/sheet/overlay_host';
import { mapViewDouble } from '../platform/map_view/map_view_double';

// jsdom has no WebGL: every screen gets the recording map instead of MapLibre.
vi.mock('@/platform/map_view/map_view', () => import('@/platform/map_view/map_view_double'));

// In the app the sheets' code arrives behind the first screen; here it is in before any test opens one.
await preloadModalLayer();

setLogSink(() => {});
afterEach(() => {
  cleanup();
  mapViewDouble.reset();
  setLogSink(() => {});
});
