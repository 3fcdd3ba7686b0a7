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

  it('draws a page whose code has arrived in the same commit, and one still on its way once it comes', async () => {
    const { Page, preload } = lazyPage(async () => (props: { label: string }) => <p>{props.label}</p>);
    render(
      <Suspense fallback="loading">
        <Page label="first" />
      </Suspense>,
    );
    // Not fetched ahead: the fallback shows until the code is here.
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('first')).toBeInTheDocument();
    await preload();
    render(
      <Suspense fallback="loading">
        <Page label="second" />
      </Suspense>,
    );
    // No suspension and no fallback throttle: the page is there right after the render.
    expect(screen.getByText('second')).toBeInTheDocument();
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
