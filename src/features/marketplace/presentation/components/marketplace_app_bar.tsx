/*
 * Draws the header of the marketplace pages, with a back button that works through the app router
 * and a profile button that is given no press handler.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientBackButton } from '@/core/button/gradient_back_button';
import { GradientIconButton } from '@/core/button/gradient_icon_button';
import { useAppRouter } from '@/app/router/router_context';
import styles from './marketplace.module.css';

/** Back, the centred "Marketplace" title and the (not yet working) profile button. */
export function MarketplaceAppBar() {
  // The router is read from context, so the bar must be rendered below its provider; back is
  // requested through maybePop instead of a plain pop.
  const router = useAppRouter();
  return (
    <header className={styles.appBar}>
      <GradientBackButton onPress={() => router.maybePop()} testId="marketplace.appBar.back" />
      <h1 className={styles.appBarTitle}>Marketplace</h1>
      <GradientIconButton
        icon={AppAssets.icons.actions.profile}
        label="Profile"
        size={36}
        iconSize={16}
        borderRadius={4}
        focusableWhenDisabled
      />
    </header>
  );
}
