import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import styles from './cards.module.css';

export interface GradientInfoCardProps {
  readonly title: string;
  readonly value: string;
  readonly trailingImage?: string | null;
  readonly trailingImageSize?: number;
  /** Given, the whole card is a button (for a card that opens an editor). */
  readonly onPress?: (() => void) | null;
  readonly testId?: string;
}

/** A title over a yellow value on the primary gradient, with an optional image at the far right. */
export function GradientInfoCard({
  title,
  value,
  trailingImage,
  trailingImageSize = 16,
  onPress,
  testId,
}: GradientInfoCardProps) {
  const content = (
    <>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.value}>{value}</span>
      </span>
      {trailingImage && (
        <span className={styles.trailing}>
          <AssetImage src={trailingImage} width={trailingImageSize} height={trailingImageSize} />
        </span>
      )}
    </>
  );
  if (onPress) {
    return (
      <Pressable onPress={onPress} testId={testId} className={styles.card}>
        {content}
      </Pressable>
    );
  }
  return (
    <div data-testid={testId} className={styles.card}>
      {content}
    </div>
  );
}
