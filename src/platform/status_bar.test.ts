/*
 * Runs the status bar service against a mocked plugin: with a global `androidBridge` set, icon
 * colours must reach `setStyle` as the opposite style name, and without it nothing is called.
 */
import type * as StatusBarPlugin from '@capacitor/status-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use this mock only if it is hoisted
 * too.
 */
const setStyle = vi.hoisted(() => vi.fn(async (_options: { style: string }) => {}));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  // The plugin's own style names; only the bridge call is replaced.
  ...(await importOriginal<typeof StatusBarPlugin>()),
  StatusBar: { setStyle },
}));

const { Style } = await import('@capacitor/status-bar');
const { createStatusBarService } = await import('./status_bar');

describe('status bar service', () => {
  afterEach(() => {
    delete (globalThis as { androidBridge?: unknown }).androidBridge;
    // Clears the recorded calls, which the browser test needs to find at zero.
    setStyle.mockReset();
  });

  it('asks the shell for the style named after the screen behind the icons, and never rejects', async () => {
    // Set before the service is created, because the shell check runs once, at creation.
    (globalThis as { androidBridge?: unknown }).androidBridge = {};
    const statusBar = createStatusBarService();
    await statusBar.setIcons('light');
    await statusBar.setIcons('dark');
    expect(setStyle.mock.calls.map(([options]) => options.style)).toEqual([Style.Dark, Style.Light]);

    setStyle.mockRejectedValueOnce(new Error('not ready'));
    await expect(statusBar.setIcons('light')).resolves.toBeUndefined();
  });

  it('does nothing in a browser', async () => {
    await createStatusBarService().setIcons('light');
    expect(setStyle).not.toHaveBeenCalled();
  });
});
