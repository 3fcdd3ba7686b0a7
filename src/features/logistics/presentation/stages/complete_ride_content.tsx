/*
 * Draws the rating step after a trip: a star row, quick review tags, a free text and two buttons.
 * A star is picked by press or by key, and both paths end in the same number, from which the
 * render derives the checked star, the lit stars, the row's tab stop and the look of the submit
 * button. Tags and text are optional and hold nothing back. Submitting first checks that a star is
 * chosen, and both callbacks take no arguments, so the picks are gone once the component unmounts.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import { AppMultilineTextField } from '@/core/input/app_multiline_text_field';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { StarIcon } from './stage_icons';
import styles from './stages.module.css';

/**
 * Each text is at once the React key, the label and the entry in the selected set, so two equal
 * texts would toggle together.
 */
export const REVIEW_OPTIONS = [
  'Nice driver',
  'Rude',
  'Late',
  'Poor driving',
  'Clean vehicle',
  'Unsafe',
  'Professional',
  'Helpful',
] as const;

/**
 * Must run from 1 upwards without gaps: star n is looked up at index n - 1, and the length doubles
 * as the highest star.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The star an arrow, Home or End key moves to from `from` (wrapping at the ends), or null for other keys. */
function starForKey(key: string, from: number): number | null {
  // With five stars, moving on from 3 gives 4, moving on from 5 wraps to 1, and moving back from 1
  // wraps to 5.
  const count = STARS.length;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return from >= count ? 1 : from + 1;
    case 'ArrowLeft':
    case 'ArrowUp':
      return from <= 1 ? count : from - 1;
    case 'Home':
      return 1;
    case 'End':
      return count;
    // Null tells the caller to leave the key alone, so Tab still leaves the row and Space or Enter
    // still reach the star.
    default:
      return null;
  }
}

const SUBMIT_ENABLED = 'linear-gradient(90deg, #01bf97 0%, #008d7a 100%)';
/**
 * A flat colour that goes through the same gradient prop, and serves as the border too while no
 * star is chosen.
 */
const SUBMIT_DISABLED = '#d9d9d9';

export interface CompleteRideContentProps {
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
}

/** The rating after the trip. What the rider picks stays here: the flow records no rating yet. */
export function CompleteRideContent({ onSubmit, onCancel }: CompleteRideContentProps) {
  const overlay = useOverlay();
  // 0 means no choice yet. Presses and keys only give 1 to 5, so a rating can be changed but not
  // taken back.
  const [_rating, setRating] = useState(0);
  const [_selectedReviews, setSelectedReviews] = useState<ReadonlySet<string>>(() => new Set());
  const [comment, setComment] = useState('');
  const starRow = useRef<HTMLDivElement>(null);

  // One radio group: arrows move the choice along the row and take the focus with it.
  const _onStarKey = (event: KeyboardEvent, star: number) => {
    // Counts from the star that has the focus, not from the rating: before a choice the focus
    // enters on star 1, so a first ArrowRight picks 2.
    const next = starForKey(event.key, star);
    if (next === null) return;
    // Stops the page from scrolling on arrows, Home and End; it comes after the null check so that
    // other keys keep their normal effect.
    event.preventDefault();
    setRating(next);
    // The radios stand in the order of STARS, so star 4 is at index 3. Stars outside the tab order
    // have tabIndex -1, which still lets a script focus them.
    starRow.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next - 1]?.focus();
  };

  const _toggleReview = (tag: string) =>
    setSelectedReviews((current) => {
      // Works on a copy, because React compares state by reference and would skip the render if
      // the current set were changed in place.
      const next = new Set(current);
      // delete returns false when the tag was not in the set, and only then is it added: pressing
      // 'Late' twice ends with it unselected.
      if (!next.delete(tag)) next.add(tag);
      return next;
    });

  const _handleSubmitTap = () => {
    // Guards the callback itself, apart from the button's enabled flag, so onSubmit is not reached
    // with a rating of 0.
    if (_rating < 1) {
      AppSnackbar.showInfo(overlay, 'Please rate your driver to continue. ⭐');
      return;
    }
    onSubmit();
  };

  const rated = _rating >= 1;
  return (
    <section className={styles.complete} aria-label="Rate your ride" data-testid="ride.complete">
      <div className={styles.completeScroll}>
        <span className={styles.badge}>
          <AssetImage src={AppAssets.icons.success} width={42} height={31} />
        </span>
        <div className={styles.gap24} />
        <h2 className={styles.completeTitle}>Ride completed successfully!</h2>
        <div className={styles.gap16} />
        <div className={styles.ratingStars} role="radiogroup" aria-label="Rating" ref={starRow}>
          {STARS.map((i) => (
            <Pressable
              key={i}
              role="radio"
              aria-checked={_rating === i}
              aria-label={`${i} star${i === 1 ? '' : 's'}`}
              // The group is one stop in the tab order: the chosen star, or the first before a choice.
              tabIndex={_rating === i || (_rating < 1 && i === 1) ? 0 : -1}
              className={styles.ratingStar}
              data-lit={_rating >= i}
              onPress={() => setRating(i)}
              onKeyDown={(event) => _onStarKey(event, i)}
              testId={`ride.complete.star${i}`}
            >
              <StarIcon size={28} filled={_rating >= i} />
            </Pressable>
          ))}
        </div>
        <div className={styles.gap16} />
        <h3 className={`${styles.sectionTitle} text-title-large`}>Add a quick review (optional)</h3>
        <div className={styles.gap16} />
        <div className={styles.tags} role="group" aria-label="Quick review">
          {REVIEW_OPTIONS.map((tag) => (
            <Pressable
              key={tag}
              className={styles.tag}
              aria-pressed={_selectedReviews.has(tag)}
              onPress={() => _toggleReview(tag)}
            >
              <span className={`${styles.tagLabel} text-body-medium`}>{tag}</span>
            </Pressable>
          ))}
        </div>
        <div className={styles.gap16} />
        <h3 className={`${styles.sectionTitle} text-title-large`}>Share more (optional)</h3>
        <div className={styles.gap16} />
        <AppMultilineTextField
          value={comment}
          onChange={setComment}
          maxLines={2}
          hintText="Share more details about your experience..."
          label="Comment"
          testId="ride.complete.comment"
        />
        <div className={styles.gap24} />
        <div className={styles.equalRow}>
          <Pressable className={styles.skip} onPress={onCancel} testId="ride.complete.skip">
            {/* On the label: a button resets the font it inherits, role classes included. */}
            <span className="text-title-medium">Skip</span>
          </Pressable>
          <GradientActionButton
            label="Submit rating"
            enabled={rated}
            gradient={rated ? SUBMIT_ENABLED : SUBMIT_DISABLED}
            borderColor={rated ? '#02c39a' : SUBMIT_DISABLED}
            onPress={_handleSubmitTap}
            testId="ride.complete.submit"
          />
        </div>
        <div className={styles.gap24} />
      </div>
    </section>
  );
}
