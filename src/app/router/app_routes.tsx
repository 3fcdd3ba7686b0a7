import { MarketplaceProduct } from '@/features/marketplace/domain/entities/marketplace_product';
import { SplashPage } from '@/features/splash/presentation/pages/splash_page';
import type { AppRoute } from './app_route';
import { AppRoutePaths } from './app_route_paths';
import { Curves } from './curves';
import { lazyPage } from './lazy_page';
import { platformDefaultTransition, type RouteTransition } from './route_transition';

const homeTransition: RouteTransition = {
  forwardMs: 500,
  reverseMs: 400,
  curve: Curves.easeOut,
  interval: [0.1, 1],
  coveredCurve: Curves.easeOut,
};

const logisticsTransition: RouteTransition = {
  forwardMs: 1000,
  reverseMs: 400,
  curve: Curves.easeIn,
  reverseCurve: Curves.easeOut,
};

const marketplaceTransition: RouteTransition = {
  forwardMs: 400,
  reverseMs: 250,
  curve: Curves.easeInOut,
};

// Home and its profile tab come in behind the splash, so the first screen carries only the splash.
const homePage = lazyPage(() =>
  Promise.all([
    import('@/features/home/presentation/pages/home_page'),
    import('@/features/profile/presentation/components/profile_overview_modal'),
  ]).then(([{ HomePage }, { ProfileOverviewModal }]) => {
    const profileTab = <ProfileOverviewModal />;
    return function HomeWithProfile() {
      return <HomePage profileTab={profileTab} />;
    };
  }),
);

const marketplacePages = () => import('@/features/marketplace/presentation/pages/marketplace_pages');
const marketplaceList = lazyPage(() => marketplacePages().then((m) => m.MarketplacePage));
const marketplaceProductDetail = lazyPage(() =>
  marketplacePages().then((m) => m.MarketplaceProductDetailPage),
);

// The ride screen's code carries the map library; it is fetched behind the splash, never before it.
const logisticsPageModule = () => import('@/features/logistics/presentation/pages/logistics_page');
const LogisticsPage = lazyPage(() => logisticsPageModule().then((m) => m.LogisticsPage));

function MarketplaceList() {
  return <marketplaceList.Page />;
}

/** The app's routes, in order. Pages opened with an extra value read it from `build`. */
export const appRoutes: readonly AppRoute[] = [
  {
    path: AppRoutePaths.splash,
    name: 'splash',
    statusBarIcons: 'light',
    transition: platformDefaultTransition,
    build: () => <SplashPage />,
  },
  {
    path: AppRoutePaths.home,
    name: 'home',
    statusBarIcons: 'light',
    transition: homeTransition,
    build: () => <homePage.Page />,
    preload: homePage.preload,
  },
  {
    path: AppRoutePaths.logisticsHailing,
    name: 'logisticsHailing',
    statusBarIcons: 'dark',
    transition: logisticsTransition,
    build: () => <LogisticsPage.Page />,
    preload: LogisticsPage.preload,
    warmUp: (app) => void logisticsPageModule().then((m) => m.warmUpLogisticsPage(app)),
  },
  {
    path: AppRoutePaths.marketplace,
    name: 'marketplace',
    statusBarIcons: 'dark',
    transition: marketplaceTransition,
    build: () => <MarketplaceList />,
    preload: marketplaceList.preload,
  },
  {
    path: AppRoutePaths.marketplaceProductDetail,
    name: 'marketplaceProductDetail',
    statusBarIcons: 'dark',
    transition: platformDefaultTransition,
    // Without a product (a reload, a typed address) the list is the sensible page to show.
    build: (product) =>
      product instanceof MarketplaceProduct ? (
        <marketplaceProductDetail.Page product={product} />
      ) : (
        <MarketplaceList />
      ),
    preload: marketplaceProductDetail.preload,
  },
];

/**
 * The stack a page opened by its address starts with: the splash and home
 * stand alone; any other page sits on home, so back leads somewhere. An
 * unknown address starts the app from the beginning.
 */
export function startingStack(path: string, routes: readonly AppRoute[] = appRoutes): { path: string }[] {
  const route = routes.find((r) => r.path === path);
  if (!route || route.path === AppRoutePaths.splash) return [{ path: AppRoutePaths.splash }];
  if (route.path === AppRoutePaths.home) return [{ path: AppRoutePaths.home }];
  return [{ path: AppRoutePaths.home }, { path: route.path }];
}
