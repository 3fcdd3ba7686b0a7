/*
 * Checks the URL the browser painter requests for an image, and its rejection on an error status,
 * against a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasMarkerPainter } from './marker_image';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('canvasMarkerPainter.loadImage', () => {
  it('fetches an asset from the app base whatever the page address, and rejects a missing one', async () => {
    // `fetch` resolves on a 404, so the rejection must come from the loader's own `ok` check.
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    await expect(canvasMarkerPainter.loadImage('assets/icons/markers/user.png', 24, 24)).rejects.toThrow(
      'assets/icons/markers/user.png answered 404',
    );
    expect(fetch).toHaveBeenCalledWith('/assets/icons/markers/user.png');
  });
});
