/*
 * Draws a search box that takes no text: a tap on the container opens the coming-soon notice
 * instead.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientIconButton } from '@/core/button/gradient_icon_button';
import { GradientInputContainer } from '@/core/input/gradient_input_container';
import { useOverlay } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';

/** Looks like a search field; searching is not available yet and the bar says so. */
export function MarketplaceSearchBar() {
  // The overlay is fetched while rendering because hooks cannot be called inside the tap handler.
  // The search icon has no handler of its own; the container's onTap carries the action.
  const overlay = useOverlay();
  return (
    <GradientInputContainer
      testId="marketplace.list.search"
      onTap={() => showComingSoon(overlay, 'Search Marketplace')}
      hintText="Search for anything"
      borderRadius={4}
      leading={
        <GradientIconButton
          icon={AppAssets.icons.actions.searchWhite}
          label="Search"
          size={36}
          iconSize={16}
          borderRadius={4}
          shadow={false}
        />
      }
    />
  );
}
