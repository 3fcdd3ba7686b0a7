import { AssetImage } from '@/core/button/tinted_icon';
import { InnerShadowLayer, type ShadowSpec } from './inner_shadow';
import { VolumeSlider } from './volume_slider';
import styles from './cards.module.css';

const YELLOW_GLOWS: readonly ShadowSpec[] = [
  { color: 'rgba(255, 209, 102, 0.35)', offsetX: 0, offsetY: 4, blur: 4 },
  { color: 'rgba(255, 209, 102, 0.35)', offsetX: 0, offsetY: -2, blur: 4 },
];

/** The icon tile at the start of a volume card; it only shows what the slider sets. */
export function VolumeButton({ icon }: { icon: string }) {
  return (
    <div className={styles.volumeButton} aria-hidden="true">
      <AssetImage src={icon} width={20} height={20} />
      <InnerShadowLayer borderRadius={15} shadows={YELLOW_GLOWS} />
    </div>
  );
}

export interface GradientVolumeCardProps {
  readonly icon: string;
  /** 0…1; values outside are clamped. */
  readonly level: number;
  readonly onChange?: ((level: number) => void) | null;
  /** The slider's name for screen readers, e.g. "Sound level". */
  readonly label: string;
  readonly testId?: string;
}

export function GradientVolumeCard({ icon, level, onChange, label, testId }: GradientVolumeCardProps) {
  return (
    <div data-testid={testId} className={`${styles.card} ${styles.volumeRow}`}>
      <VolumeButton icon={icon} />
      <VolumeSlider value={level} onChange={onChange} label={label} testId={testId && `${testId}.slider`} />
    </div>
  );
}
