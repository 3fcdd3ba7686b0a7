/** The app's locations; screens navigate with these instead of spelling paths. */
export const AppRoutePaths = {
  splash: '/',
  home: '/home',
  logisticsHailing: '/logistics/hailing',
  marketplace: '/marketplace',
  marketplaceProductDetail: '/marketplace/product',
} as const;
