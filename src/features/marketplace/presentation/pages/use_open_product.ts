import { useCallback } from 'react';
import { AppRoutePaths } from '@/app/router/app_route_paths';
import { useAppRouter } from '@/app/router/router_context';
import type { MarketplaceProduct } from '../../domain/entities/marketplace_product';
import { heroTransitions } from '../hero/hero_transition';

/** Opens a product's page over the current one, its cover travelling to the large image. */
export function useOpenProduct(): (product: MarketplaceProduct) => void {
  const router = useAppRouter();
  return useCallback(
    (product) =>
      heroTransitions.push(router, AppRoutePaths.marketplaceProductDetail, product, product.heroTag),
    [router],
  );
}
