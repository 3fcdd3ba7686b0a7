/*
 * Supplies the marketplace's fixed sample products: a main list, a shorter list of similar items,
 * and that shorter list without a given product. Each list is built on the first call and then
 * handed out again as the same frozen array. Keeping the objects is essential, because a product's
 * hero tag belongs to the object and not to its fields. The filter for similar items relies on
 * those tags, so it removes a product only when that very object came from the similar list.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { MarketplaceProduct } from '../domain/entities/marketplace_product';

/**
 * Used for covers and galleries alike; in both lists the cover's number is also the first gallery
 * number, so the gallery opens on the picture shown on the card.
 */
const avatar = (n: number) => AppAssets.getAvatarById(n);

/**
 * Shared by both lists so that the title cannot come to differ between them.
 */
const SMART_TV = 'Smart TV 55" 4K UHD';

function buildProducts(): readonly MarketplaceProduct[] {
  // Freezing stops callers from adding, removing or reordering entries in the shared array; the
  // products freeze themselves in their constructor.
  return Object.freeze([
    new MarketplaceProduct({
      title: 'Ergonomic Desk Chair - extremely long title that should be truncated',
      price: '45,000 ℏ',
      image: avatar(4),
      location: 'Lekki, Lagos',
      images: [avatar(4), avatar(5), avatar(6), avatar(7)],
      description:
        'Comfort meets style with this ergonomic desk chair. Adjustable height, breathable mesh, and lumbar support make it perfect for long work sessions.',
    }),
    new MarketplaceProduct({
      title: 'Used SUV in great condition',
      price: '6,500,000 ℏ',
      image: avatar(5),
      location: 'Ikeja, Lagos',
      images: [avatar(5), avatar(6), avatar(7)],
    }),
    new MarketplaceProduct({
      title: SMART_TV,
      price: '320,000 ℏ',
      image: avatar(6),
      location: 'Abuja',
      images: [avatar(6), avatar(9)],
    }),
    new MarketplaceProduct({
      title: 'Handmade Ankara Dress',
      price: '18,500 ℏ',
      image: avatar(7),
      location: 'Ibadan',
      images: [avatar(7), avatar(4)],
    }),
    new MarketplaceProduct({
      title: 'PS5 with extra controller',
      price: '470,000 ℏ',
      image: avatar(8),
      location: 'Festac, Lagos',
      images: [avatar(8), avatar(5)],
      description:
        'Play the latest titles in 4K with this lightly used PlayStation 5 bundle. Includes one extra DualSense controller and original packaging.',
    }),
    new MarketplaceProduct({
      title: 'Premium Sound Bar',
      price: '210,000 ℏ',
      image: avatar(9),
      location: 'Enugu',
      images: [avatar(9), avatar(6)],
    }),
  ]);
}

// Separate objects from the list's products, so their hero tags differ from those of the grid.
function buildSimilarItems(): readonly MarketplaceProduct[] {
  // No descriptions are given here, so a product opened from this list has a null description even
  // where the main list has a text for it.
  return Object.freeze([
    new MarketplaceProduct({
      title: 'Ergonomic Desk Chair',
      price: '45,000 ℏ',
      image: avatar(4),
      location: 'Lekki, Lagos',
      images: [avatar(4), avatar(5), avatar(6)],
    }),
    new MarketplaceProduct({
      title: SMART_TV,
      price: '320,000 ℏ',
      image: avatar(6),
      location: 'Abuja',
      images: [avatar(6), avatar(9)],
    }),
    new MarketplaceProduct({
      title: 'Handmade Ankara Dress',
      price: '18,500 ℏ',
      image: avatar(7),
      location: 'Ibadan',
      images: [avatar(7), avatar(4)],
    }),
    new MarketplaceProduct({
      title: 'PS5 with extra controller',
      price: '470,000 ℏ',
      image: avatar(8),
      location: 'Festac, Lagos',
      images: [avatar(8), avatar(5)],
    }),
  ]);
}

/**
 * Null means not built yet. After the first call the array stays for as long as the module is
 * loaded.
 */
let products: readonly MarketplaceProduct[] | null = null;
let similar: readonly MarketplaceProduct[] | null = null;

/** The six products of the list page, made once per run. */
export function showcaseProducts(): readonly MarketplaceProduct[] {
  // ??= builds only while the variable is null, so later calls return the same array and the hero
  // tags stay stable.
  return (products ??= buildProducts());
}

/** The four similar items shown under every product, made once per run. */
export function similarItems(): readonly MarketplaceProduct[] {
  return (similar ??= buildSimilarItems());
}

/** The similar items without the product on show, told apart by hero tag rather than by equal fields. */
export function similarItemsFor(current: MarketplaceProduct): readonly MarketplaceProduct[] {
  // The chair from this list leaves three items, while the chair from the main list leaves four.
  // The result is a new array on each call, though the products in it are the shared ones.
  return similarItems().filter((item) => item.heroTag !== current.heroTag);
}
