import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import styles from './stages.module.css';

/** The endless bar shown while suggestions load. */
export function SuggestionsProgress({ label }: { label: string }) {
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      data-testid="ride.search.progress"
    />
  );
}

/** "Select ... on map": a choice that is not available yet. */
export function SelectOnMapRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable className={styles.onMapRow} onPress={onPress} rippleColor="rgba(255, 209, 102, 0.2)">
      <AssetImage src={AppAssets.icons.actions.onMap} width={24} height={24} />
      <span className="text-body-large">{label}</span>
      <AssetImage src={AppAssets.icons.actions.stop} width={32} height={32} />
    </Pressable>
  );
}
