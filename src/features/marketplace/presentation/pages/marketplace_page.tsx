/*
 * Lays out the marketplace list from the showcase products and turns a tap on a card into
 * navigation. The callback from useOpenProduct pushes the detail route with the tapped product as
 * its payload and the product's heroTag as the travel tag. The same heroTag is the React key in
 * the grid, so two products in one list must not share it.
 */
import { usePageFocus } from '@/app/router/use_page_focus';
import { useRef } from 'react';
import { showcaseProducts } from '../../data/showcase_catalogue';
import { CategoryPills } from '../components/category_pills';
import { MarketplaceAppBar } from '../components/marketplace_app_bar';
import { MarketplaceSearchBar } from '../components/marketplace_search_bar';
import { PostProduct } from '../components/post_product';
import { ProductCard } from '../components/product_card';
import { useOpenProduct } from './use_open_product';
import styles from './marketplace_pages.module.css';

export const MARKETPLACE_CATEGORIES: readonly string[] = [
  'All',
  'Furniture',
  'Vehicles',
  'Fashion',
  'Subscriptions',
  'Electronics',
  'Books',
  'Sports',
  'Toys',
  'Other',
];

/** The showcase: banner, search, categories and the grid of products. */
export function MarketplacePage() {
  const openProduct = useOpenProduct();
  // The main element has tabIndex -1, so code can focus it through this ref while the Tab key
  // passes it by.
  const main = useRef<HTMLElement>(null);
  usePageFocus(main);
  return (
    <main
      ref={main}
      tabIndex={-1}
      aria-label="Marketplace"
      className={`${styles.page} ${styles.list}`}
      data-testid="marketplace.list"
    >
      <MarketplaceAppBar />
      <PostProduct />
      <MarketplaceSearchBar />
      <CategoryPills categories={MARKETPLACE_CATEGORIES} />
      <section className={styles.grid} aria-label="Products" data-testid="marketplace.list.grid">
        {showcaseProducts().map((product) => (
          <ProductCard key={product.heroTag} product={product} onTap={() => openProduct(product)} />
        ))}
      </section>
    </main>
  );
}
