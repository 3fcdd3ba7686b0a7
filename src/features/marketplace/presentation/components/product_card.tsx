/*
 * Draws one product as a single button and registers its cover image under the product's hero tag,
 * which lets the image be found when a page change animates it.
 */
import type { CSSProperties } from 'react';
import { assetSrc } from '@/core/assets/app_assets';
import type { MarketplaceProduct } from '../../domain/entities/marketplace_product';
import { useHeroRef } from '../hero/use_hero';
import styles from './product_card.module.css';

export interface ProductCardProps {
  readonly product: MarketplaceProduct;
  readonly onTap: () => void;
  /**
   * Lets the parent set inline styles on the card, on top of the class's own.
   */
  readonly style?: CSSProperties;
}

/** A product's cover, title (two lines at most) and price; the whole card opens the product. */
export function ProductCard({ product, onTap, style }: ProductCardProps) {
  // The tag belongs to this product object, so the page that opens must be given the same object;
  // a copy with equal fields would have another tag and no matching image.
  const heroRef = useHeroRef(product.heroTag);
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      onClick={onTap}
      data-testid="marketplace.card"
    >
      <img
        ref={heroRef}
        className={styles.cover}
        src={assetSrc(product.image)}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
      />
      <span className={styles.body}>
        <span className={styles.title}>{product.title}</span>
        <span className={styles.price}>{product.price}</span>
      </span>
    </button>
  );
}
