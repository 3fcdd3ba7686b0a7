/*
 * Draws the category names as a row of pill buttons. Pressing one changes no state here and only
 * opens the coming-soon notice through the overlay.
 */
import { PRIMARY_GRADIENT } from '@/core/button/gradient_action_button';
import { GradientLabelButton } from '@/core/button/gradient_label_button';
import { useOverlay } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';
import styles from './marketplace.module.css';

/**
 * Background of the unselected pills, paired with teal text; the selected one has white text on
 * the primary gradient.
 */
const WHITE_GRADIENT = 'linear-gradient(180deg, #ffffff 0%, #edfffd 100%)';

/** The categories in one scrolling row. Filtering is not available yet, so "All" stays selected. */
export function CategoryPills({ categories }: { categories: readonly string[] }) {
  const overlay = useOverlay();
  return (
    <div
      className={styles.pills}
      role="group"
      aria-label="Categories"
      data-testid="marketplace.list.categories"
    >
      {categories.map((category) => {
        // Selection is a fixed comparison with the exact text "All", so a list without that entry
        // shows no pill as selected. The names also serve as React keys and must therefore be
        // distinct.
        const selected = category === 'All';
        return (
          <GradientLabelButton
            key={category}
            label={category}
            onPress={() => showComingSoon(overlay, 'Select Category')}
            gradient={selected ? PRIMARY_GRADIENT : WHITE_GRADIENT}
            textColor={selected ? '#ffffff' : 'var(--color-teal)'}
            padding={{ horizontal: 8, vertical: 12 }}
            borderRadius={8}
            selected={selected}
          />
        );
      })}
    </div>
  );
}
