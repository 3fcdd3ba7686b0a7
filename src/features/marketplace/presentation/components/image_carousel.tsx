import { assetSrc } from '@/core/assets/app_assets';
import styles from './image_carousel.module.css';

export interface ImageCarouselProps {
  readonly images: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The gallery's thumbnails in a row; the one shown large is framed in teal. */
export function ImageCarousel({ images, selectedIndex, onSelect }: ImageCarouselProps) {
  return (
    <div className={styles.strip} role="group" aria-label="Gallery" data-testid="marketplace.detail.carousel">
      {images.map((image, index) => (
        <button
          // The same picture may appear twice in a gallery, so its place names it.
          key={index}
          type="button"
          className={index === selectedIndex ? `${styles.thumb} ${styles.selected}` : styles.thumb}
          aria-label={`Image ${index + 1} of ${images.length}`}
          aria-pressed={index === selectedIndex}
          onClick={() => onSelect(index)}
        >
          <img
            className={styles.image}
            src={assetSrc(image)}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}
