/*
 * Shows one product and lets the reader move on to similar ones. The selected thumbnail's index is
 * the only state kept here: the carousel reports a tap, handleSelect stores the index, and the
 * large image is drawn from the gallery at that index. Opening a similar item pushes another
 * detail page through useOpenProduct, while going back runs through the pop guard with this
 * product's heroTag. That tag has to match the one used when opening for the image to find its
 * other end.
 */
import { usePageFocus } from '@/app/router/use_page_focus';
import { useCallback, useRef, useState } from 'react';
import { usePopGuard, useAppRouter } from '@/app/router/router_context';
import { assetSrc } from '@/core/assets/app_assets';
import { similarItemsFor } from '../../data/showcase_catalogue';
import type { MarketplaceProduct } from '../../domain/entities/marketplace_product';
import { ImageCarousel } from '../components/image_carousel';
import { MarketplaceAppBar } from '../components/marketplace_app_bar';
import { ProductCard } from '../components/product_card';
import { ProductDetailCard } from '../components/product_detail_card';
import { heroTransitions } from '../hero/hero_transition';
import { useHeroRef } from '../hero/use_hero';
import { useOpenProduct } from './use_open_product';
import styles from './marketplace_pages.module.css';

/** One product: its gallery, details, actions and the similar items. */
export function MarketplaceProductDetailPage({ product }: { product: MarketplaceProduct }) {
  const router = useAppRouter();
  const openProduct = useOpenProduct();
  // Belongs to this mounted page, so a page stacked on top starts at its own 0. An index past the
  // gallery's end, such as 3 with two images, yields undefined and the large image falls back to
  // product.image.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const title = useRef<HTMLHeadingElement>(null);
  usePageFocus(title);
  const gallery = product.gallery;

  // The callback must be rebuilt when selectedIndex changes. With an outdated 0 in it, a tap on
  // thumbnail 0 after choosing 2 would compare equal and be ignored.
  const handleSelect = useCallback(
    (index: number) => {
      // The picture on show stays as it is: no new state, no redraw.
      if (index !== selectedIndex) setSelectedIndex(index);
    },
    [selectedIndex],
  );

  // Every way back (the back button, the phone's, the browser's) carries the image home to its card.
  usePopGuard(!heroTransitions.available, () => heroTransitions.pop(router, product.heroTag));

  // An empty result leaves out the whole section, its heading included.
  const similar = similarItemsFor(product);
  return (
    <main className={styles.page} aria-label={product.title} data-testid="marketplace.detail">
      <MarketplaceAppBar />
      <div className={styles.detailScroll}>
        <ProductHeroImage product={product} image={gallery[selectedIndex] ?? product.image} />
        <ImageCarousel images={gallery} selectedIndex={selectedIndex} onSelect={handleSelect} />
        <ProductDetailCard product={product} titleRef={title} />
        {similar.length > 0 && (
          <section
            className={styles.similar}
            aria-label="Check similar items"
            data-testid="marketplace.detail.similar"
          >
            <h2 className={styles.similarHeading}>Check similar items</h2>
            <div className={styles.strip}>
              {similar.map((item) => (
                <ProductCard
                  key={item.heroTag}
                  product={item}
                  onTap={() => openProduct(item)}
                  style={{ flex: '0 0 180px', width: 180 }}
                />
              ))}
            </div>
          </section>
        )}
      </div>
    </main>
  );
}

/**
 * The hero tag comes from the product, not from the picture on show. Choosing another thumbnail
 * therefore changes src alone, and the element stays registered under the tag the way back uses.
 */
function ProductHeroImage({ product, image }: { product: MarketplaceProduct; image: string }) {
  const heroRef = useHeroRef(product.heroTag);
  return (
    <img
      ref={heroRef}
      className={styles.hero}
      src={assetSrc(image)}
      alt={product.title}
      decoding="async"
      draggable={false}
      data-testid="marketplace.detail.hero"
    />
  );
}
