/*
 * Runs the app router over a fake history host and reads the in-memory status bar's `set` list,
 * where a repeated colour would show up as an extra entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackButton } from '@/platform/back_button';
import { createMemoryStatusBar } from '@/platform/status_bar';
import { FakeHistoryHost } from '@/test/router_kit';
import { createAppRouter } from './app_router';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('status bar icons per page', () => {
  it('are light on the splash and home, dark on the ride and marketplace pages, through every way of moving', async () => {
    const statusBar = createMemoryStatusBar();
    const host = new FakeHistoryHost('/');
    const router = createAppRouter({ host, backButton: createMemoryBackButton(), statusBar });
    // Sent during router creation, before any navigation: nothing has been shown yet, so the first
    // colour always differs.
    expect(statusBar.set).toEqual(['light']);

    router.go('/home');
    // Same colour, nothing sent.
    expect(statusBar.set).toEqual(['light']);
    router.push('/logistics/hailing');
    expect(statusBar.set.at(-1)).toBe('dark');
    router.pop();
    expect(statusBar.set.at(-1)).toBe('light');
    // Fake time moves only when advanced; this lets anything the pop left on a timer run before
    // the next push.
    await vi.advanceTimersByTimeAsync(10);

    router.push('/marketplace');
    router.push('/marketplace/product');
    // Two pushes add one 'dark': the product page resolves to the colour already shown.
    expect(statusBar.set).toEqual(['light', 'dark', 'light', 'dark']);
    await vi.advanceTimersByTimeAsync(10);
    // Leaves both marketplace pages in one step, so a single 'light' follows.
    host.traverse(-2);
    expect(router.current.route.path).toBe('/home');
    expect(statusBar.set).toEqual(['light', 'dark', 'light', 'dark', 'light']);
  });

  it('start dark on a page opened by its address over home', () => {
    const statusBar = createMemoryStatusBar();
    createAppRouter({
      host: new FakeHistoryHost('/marketplace'),
      backButton: createMemoryBackButton(),
      statusBar,
    });
    // The whole list is compared, so a 'light' sent first for the home underneath would fail here.
    expect(statusBar.set).toEqual(['dark']);
  });
});
