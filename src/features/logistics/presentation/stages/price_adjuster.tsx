/*
 * Draws the price row as a controlled input between two step buttons and keeps no price itself.
 * Each edit, step or pencil tap goes out through a callback, and the new text must come back in
 * through value before the field shows it.
 */
import type { Ref } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import { GradientIconButton } from '../controls/gradient_icon_button';
import styles from './stages.module.css';

export interface PriceAdjusterProps {
  readonly value: string;
  /**
   * Gives the owner the input element; the pencil only calls onEditPressed, so moving the focus
   * into the field is left to the owner.
   */
  readonly inputRef: Ref<HTMLInputElement>;
  /**
   * The step of 50 exists here only in the button labels; the amount comes from the handlers, so
   * both must change together.
   */
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  /** Every edit by the user, with the field's whole text. */
  readonly onChanged: (text: string) => void;
  /** The rider left the field or pressed Enter. */
  readonly onEditingDone?: () => void;
  readonly onEditPressed: () => void;
  readonly suggestionText: string;
}

/** The offered price between a minus and a plus button, with the suggested price under it. */
export function PriceAdjuster({
  value,
  inputRef,
  onDecrease,
  onIncrease,
  onChanged,
  onEditingDone,
  onEditPressed,
  suggestionText,
}: PriceAdjusterProps) {
  // Shared by both buttons to keep them alike; a radius of 16 is half of 32, which makes them
  // round.
  const step = { width: 32, height: 32, borderRadius: 16, imageWidth: 16, imageHeight: 16 };
  return (
    <div className={styles.priceBox} data-testid="ride.request.price">
      <GradientIconButton
        {...step}
        image={AppAssets.icons.actions.reduce}
        label="Lower the price by 50"
        onPress={onDecrease}
        testId="ride.request.decrease"
      />
      <div className={styles.priceMiddle}>
        <div className={styles.priceLine}>
          <input
            ref={inputRef}
            className={styles.priceField}
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            aria-label="Offered price"
            aria-describedby="ride-request-suggestion"
            value={value}
            onChange={(e) => onChanged(e.target.value)}
            onBlur={onEditingDone}
            onKeyDown={(e) => {
              // Enter reports the end of the edit without leaving the field, so a later blur calls
              // onEditingDone again; the handler must cope with two calls for one edit.
              if (e.key === 'Enter') onEditingDone?.();
            }}
            data-testid="ride.request.pricefield"
          />
          <Pressable className={styles.pencil} onPress={onEditPressed} aria-label="Edit the price">
            <AssetImage src={AppAssets.icons.actions.edit} width={12} height={12} />
          </Pressable>
        </div>
        <span
          id="ride-request-suggestion"
          className={styles.suggestionLine}
          data-testid="ride.request.suggestion"
        >
          {suggestionText}
        </span>
      </div>
      <GradientIconButton
        {...step}
        image={AppAssets.icons.actions.increase}
        label="Raise the price by 50"
        onPress={onIncrease}
        testId="ride.request.increase"
      />
    </div>
  );
}
