// The marketplace's pages, loaded together on demand: opening the list brings the product page along.
export { MarketplacePage } from './marketplace_page';
export { MarketplaceProductDetailPage } from './marketplace_product_detail_page';
