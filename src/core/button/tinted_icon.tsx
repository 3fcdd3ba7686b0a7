import type { CSSProperties, ReactElement } from 'react';
import { assetSrc } from '@/core/assets/app_assets';
import { webpUrlOf } from '@/core/assets/image_set';
import styles from './tinted_icon.module.css';

/**
 * An image drawn in one colour: its shape (alpha) is kept, its colours are
 * replaced, by using the image as a mask over a filled box.
 */
export function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  const url = `url("${assetSrc(src)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/**
 * An image at a fixed size, scaled to fit, that says nothing to a screen reader. `systemTint` is
 * for an icon that carries a control's meaning: under forced colours its shape is drawn in the
 * system's button text colour, as the colours it was drawn in may vanish on the system's background.
 */
export function AssetImage({
  src,
  width,
  height,
  systemTint = false,
}: {
  src: string;
  width: number;
  height: number;
  systemTint?: boolean;
}) {
  const image = (
    <img
      src={assetSrc(src)}
      width={width}
      height={height}
      alt=""
      draggable={false}
      style={{ display: 'block', flexShrink: 0, width, height, objectFit: 'contain' }}
    />
  );
  const picture = <WithWebpTwin path={src}>{image}</WithWebpTwin>;
  if (!systemTint) return picture;
  const shape = { width, height, '--icon-shape': `url("${assetSrc(src)}")` } as CSSProperties;
  return (
    <span className={styles.systemTint} style={shape} data-system-tint="">
      {picture}
    </span>
  );
}

/**
 * Offers the WebP twin of `path` (where it has one) in place of the PNG the image names; the wrapper
 * has no box of its own, so the image lays out as it would alone.
 */
export function WithWebpTwin({ path, children }: { path: string; children: ReactElement }) {
  const webp = webpUrlOf(path);
  if (!webp) return children;
  return (
    <picture style={{ display: 'contents' }}>
      <source srcSet={webp} type="image/webp" />
      {children}
    </picture>
  );
}
