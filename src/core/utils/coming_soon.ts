import type { OverlayController } from '@/core/sheet/overlay_controller';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';

export function comingSoonMessage(featureName: string): string {
  const name = featureName.trim();
  return name ? `${name} is coming soon.` : 'Coming soon.';
}

/** Tells the user that a feature does not exist yet, as an information snackbar. */
export function showComingSoon(context: OverlayController, featureName: string): void {
  AppSnackbar.showInfo(context, comingSoonMessage(featureName));
}
