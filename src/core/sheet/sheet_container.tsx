import type { ReactNode } from 'react';
import { assetSrc } from '@/core/assets/app_assets';
import { cssBackgroundOf } from '@/core/assets/image_set';
import styles from './sheets.module.css';

export interface SheetContainerProps {
  readonly children?: ReactNode;
  readonly topRadius: number;
  /** Drawn first, covering the surface. */
  readonly backgroundImage?: string | null;
  /** Any CSS background image or colour, drawn over the image. */
  readonly gradient: string;
  readonly testId?: string;
}

/** A surface with rounded top corners that clips its content: image, gradient, then the child. */
export function SheetContainer({
  children,
  topRadius,
  backgroundImage,
  gradient,
  testId,
}: SheetContainerProps) {
  return (
    <div
      className={styles.sheetContainer}
      data-testid={testId}
      style={{ borderRadius: `${topRadius}px ${topRadius}px 0 0` }}
    >
      {backgroundImage && (
        <div
          className={styles.sheetLayer}
          aria-hidden="true"
          style={{
            // The WebP twin where there is one: the sign-in sheet's PNG alone is many times its size.
            backgroundImage: backgroundImage.startsWith('assets/')
              ? cssBackgroundOf(backgroundImage)
              : `url("${assetSrc(backgroundImage)}")`,
          }}
        />
      )}
      <div className={styles.sheetLayer} aria-hidden="true" style={{ background: gradient }} />
      <div className={styles.sheetChild}>{children}</div>
    </div>
  );
}

/** The light grey bar at the top of a sheet. */
export function SheetDragHandle({ testId }: { testId?: string }) {
  return <span className={styles.handle} aria-hidden="true" data-testid={testId} />;
}
