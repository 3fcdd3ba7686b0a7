/*
 * Lays out the buttons below a product's details: call and chat side by side, with buy on a row of
 * its own. The component takes no props, so it looks the same for every product.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientActionButton, PRIMARY_GRADIENT } from '@/core/button/gradient_action_button';
import { GradientIconButton } from '@/core/button/gradient_icon_button';
import styles from './product_detail.module.css';

/** Call, chat and buy: shown so the page reads as a shop, none of them working yet. */
export function ProductActions() {
  // None of the three is given a press handler. To make one work, the product or a callback has to
  // be passed in first, since nothing here knows which product is shown.
  return (
    <div className={styles.actions}>
      <div className={styles.actionsRow}>
        <GradientIconButton
          icon={AppAssets.icons.actions.call}
          label="Call the seller"
          size={50}
          iconSize={32}
          borderRadius={8}
          gradient={PRIMARY_GRADIENT}
          focusableWhenDisabled
        />
        <GradientActionButton
          label="Chat the seller"
          textColor="var(--color-teal)"
          gradient="transparent"
          borderColor="var(--color-teal)"
          borderWidth={1}
          focusableWhenDisabled
        />
      </div>
      <GradientActionButton
        label="Buy it now"
        textColor="#ffffff"
        gradient={PRIMARY_GRADIENT}
        borderColor="var(--color-green)"
        borderWidth={2}
        focusableWhenDisabled
      />
    </div>
  );
}
