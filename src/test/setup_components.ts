import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { setLogSink } from '../core/logger/logger';
import { mapViewDouble } from '../platform/map_view/map_view_double';

// jsdom has no WebGL: every screen gets the recording map instead of MapLibre.
vi.mock('@/platform/map_view/map_view', () => import('@/platform/map_view/map_view_double'));

setLogSink(() => {});
afterEach(() => {
  cleanup();
  mapViewDouble.reset();
  setLogSink(() => {});
});
