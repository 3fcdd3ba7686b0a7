/*
 * Checks the product detail page inside a real router and overlay host, so that pushes and pops
 * run as navigation rather than as mocks. The helper pushes the detail route with a product as its
 * payload and returns queries bound to the page that opened. It also returns the router, for
 * reading the stack, and a commit counter, for proving that a tap caused no redraw. The cases
 * depend on the contents and order of the showcase catalogue.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppRoute } from '@/app/router/app_route';
import { type AppRouter, createAppRouter } from '@/app/router/app_router';
import { AppRoutePaths } from '@/app/router/app_route_paths';
import { platformDefaultTransition } from '@/app/router/route_transition';
import { AppRouterView } from '@/app/router/router_view';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { createMemoryBackButton } from '@/platform/back_button';
import { showcaseProducts } from '../../data/showcase_catalogue';
import { MarketplaceProduct } from '../../domain/entities/marketplace_product';
import { MarketplaceProductDetailPage } from './marketplace_product_detail_page';

function renderDetail(product: MarketplaceProduct) {
  // An object rather than a bare number, so callers see the commits counted after this function
  // has returned.
  const commits = { count: 0 };
  const routes: AppRoute[] = [
    { path: '/', name: 'root', transition: platformDefaultTransition, build: () => null },
    {
      path: AppRoutePaths.marketplaceProductDetail,
      name: 'marketplaceProductDetail',
      transition: platformDefaultTransition,
      // The profiler encloses just the page, so the counter rises when something within the page
      // commits.
      build: (extra) => (
        <Profiler id="detail" onRender={() => commits.count++}>
          <MarketplaceProductDetailPage product={extra as MarketplaceProduct} />
        </Profiler>
      ),
    },
  ];
  const router: AppRouter = createAppRouter({ routes, host: null, backButton: createMemoryBackButton() });
  render(
    <OverlayHost controller={new OverlayController({ reducedMotion: () => true })}>
      <AppRouterView router={router} />
    </OverlayHost>,
  );
  // The push runs inside act so the page is in the DOM before the next line looks for it.
  act(() => router.push(AppRoutePaths.marketplaceProductDetail, product));
  // Bound to this one element: when a second detail page is stacked later, these queries still
  // search the first, where a screen-wide lookup by test id could find two.
  const page = within(screen.getByTestId('marketplace.detail'));
  return { router, commits, page };
}

/**
 * The src property is resolved to an absolute URL, so only its path is compared and the test host
 * doesn't matter.
 */
const srcOf = (element: HTMLElement) => new URL((element as HTMLImageElement).src).pathname;

describe('MarketplaceProductDetailPage', () => {
  it('shows the thumbnail tapped as the large image, and a tap on the one on show draws nothing again', () => {
    const chair = showcaseProducts()[0]!;
    const { page, commits } = renderDetail(chair);
    // The same element is read again after each tap, so the large image has to change its src in
    // place; a replaced element would leave this one showing the old picture.
    const hero = page.getByTestId('marketplace.detail.hero');
    expect(srcOf(hero)).toBe('/assets/images/avatars/avatar4.png');

    fireEvent.click(page.getByRole('button', { name: 'Image 3 of 4' }));
    expect(srcOf(hero)).toBe('/assets/images/avatars/avatar6.png');
    expect(page.getByRole('button', { name: 'Image 3 of 4' })).toHaveAttribute('aria-pressed', 'true');

    // Index 2 is already selected here. The second tap passes 2 to handleSelect, 2 !== 2 is false,
    // no state is set and the count stays where it was.
    const before = commits.count;
    fireEvent.click(page.getByRole('button', { name: 'Image 3 of 4' }));
    expect(commits.count).toBe(before);
    expect(srcOf(hero)).toBe('/assets/images/avatars/avatar6.png');
  });

  it('shows the cover as the one image of a product without a gallery, and no description heading without one', () => {
    const bare = new MarketplaceProduct({
      title: 'Bare stool',
      price: '1,000 ℏ',
      image: 'assets/images/avatars/avatar8.png',
      location: 'Yaba, Lagos',
      images: [],
    });
    const { page } = renderDetail(bare);
    // An empty images list still gives one thumbnail, and both it and the large image show the
    // cover, avatar8.
    const thumbs = within(page.getByTestId('marketplace.detail.carousel')).getAllByRole('button');
    expect(thumbs).toHaveLength(1);
    expect(srcOf(within(thumbs[0]!).getByRole('presentation', { hidden: true }))).toBe(
      '/assets/images/avatars/avatar8.png',
    );
    expect(srcOf(page.getByTestId('marketplace.detail.hero'))).toBe('/assets/images/avatars/avatar8.png');
    expect(page.queryByRole('heading', { name: 'Description' })).toBeNull();
    // Not one of the similar items, so all four are offered.
    expect(
      within(page.getByTestId('marketplace.detail.similar')).getAllByTestId('marketplace.card'),
    ).toHaveLength(4);
  });

  it('stacks another product page for a similar item, and back leaves the first one as it was', () => {
    // This product has two images. Choosing the second moves the first page away from its initial
    // state, which makes a lost selection visible after going back.
    const { page, router } = renderDetail(showcaseProducts()[4]!);
    fireEvent.click(page.getByRole('button', { name: 'Image 2 of 2' }));
    const strip = within(page.getByTestId('marketplace.detail.similar'));
    fireEvent.click(strip.getByRole('button', { name: /^Smart TV/ }));
    expect(router.stack.map((e) => e.route.name)).toEqual([
      'root',
      'marketplaceProductDetail',
      'marketplaceProductDetail',
    ]);

    // The braces-free void makes the callback return undefined; if maybePop's promise were
    // returned, act would have to be awaited.
    act(() => void router.maybePop());
    expect(router.stack).toHaveLength(2);
    expect(page.getByRole('button', { name: 'Image 2 of 2' })).toHaveAttribute('aria-pressed', 'true');
  });
});
