import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

describe('lazyPage', () => {
  it('fetches the code once, whether preloaded or first drawn', async () => {
    const load = vi.fn(async () => () => <p>ride screen</p>);
    const { Page, preload } = lazyPage(load);
    await Promise.all([preload(), preload()]);
    render(
      <Suspense fallback="loading">
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('ride screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { fetchedAhead: false, suspends: true },
    { fetchedAhead: true, suspends: false },
  ])('a page fetched ahead: $fetchedAhead, suspends: $suspends', async ({ fetchedAhead, suspends }) => {
    const { Page, preload } = lazyPage(async () => () => <p>ride screen</p>);
    if (fetchedAhead) await preload();
    const fallbacks = vi.fn();
    const Fallback = () => {
      fallbacks();
      return <>loading</>;
    };
    render(
      <Suspense fallback={<Fallback />}>
        <Page />
      </Suspense>,
    );
    // A suspension shows the fallback and holds the page back for React's fallback throttle.
    expect(await screen.findByText('ride screen')).toBeInTheDocument();
    expect(fallbacks.mock.calls.length > 0).toBe(suspends);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <p>ride screen</p>);
    const { preload } = lazyPage(load);
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
