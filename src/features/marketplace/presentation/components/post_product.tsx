/*
 * Draws a banner with a short text and a "Post item" button. The button is given no press handler,
 * so the banner has no effect beyond its display.
 */
import { GradientLabelButton } from '@/core/button/gradient_label_button';
import { APP_BUTTON_INNER_SHADOWS, InnerShadow } from '@/core/card/inner_shadow';
import styles from './marketplace.module.css';

/**
 * Exported so that other components can use the same yellow; a change here reaches them as well.
 */
export const YELLOW_GRADIENT = 'linear-gradient(180deg, #ffd166 0%, #f7bd3c 100%)';

/** The teal banner inviting riders to sell; posting is not available yet. */
export function PostProduct() {
  return (
    <InnerShadow borderRadius={4} shadows={APP_BUTTON_INNER_SHADOWS} className={styles.postProduct}>
      <p className={styles.postProductText}>Sell faster, post your product!</p>
      <GradientLabelButton
        label="Post item"
        gradient={YELLOW_GRADIENT}
        textColor="var(--color-teal)"
        padding={{ vertical: 6, horizontal: 10 }}
        borderRadius={2}
        textStyle={{ fontSize: 10 }}
        focusableWhenDisabled
      />
    </InnerShadow>
  );
}
