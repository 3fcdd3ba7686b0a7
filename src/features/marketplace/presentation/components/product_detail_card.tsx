import { type Ref, useId } from 'react';
import type { MarketplaceProduct } from '../../domain/entities/marketplace_product';
import { ProductActions } from './product_actions';
import styles from './product_detail.module.css';

/** Title, price, place and (when there is one) the description, then the actions. */
export function ProductDetailCard({
  product,
  titleRef,
}: {
  product: MarketplaceProduct;
  /** The title takes the focus when the page opens. */
  titleRef?: Ref<HTMLHeadingElement>;
}) {
  // Detail pages stack, so the title's id must be unique to this one.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId} data-testid="marketplace.detail.card">
      <h2 ref={titleRef} tabIndex={-1} className={styles.title} id={titleId}>
        {product.title}
      </h2>
      <p className={styles.price}>{product.price}</p>
      <p className={styles.location}>
        <PlaceOutlineIcon />
        <span>{product.location}</span>
      </p>
      {product.description != null && (
        <>
          <h3 className={styles.descriptionHeading}>Description</h3>
          <p className={styles.description}>{product.description}</p>
        </>
      )}
      <ProductActions />
    </section>
  );
}

function PlaceOutlineIcon() {
  return (
    <svg className={styles.placeIcon} viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zM7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9z"
      />
      <circle fill="currentColor" cx="12" cy="9" r="2.5" />
    </svg>
  );
}
