/*
 * Holds its own level between 0 and 1 and draws it as a bar whose width follows the measured
 * track. Pointer and key input both end in setTo, which clamps, stores and then reports the level.
 * The parent's value seeds the level and replaces it only when that prop changes, so the slider
 * also moves under a parent that never feeds the new level back.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { InnerShadowLayer, type ShadowSpec } from './inner_shadow';
import styles from './cards.module.css';

/** The slider's drawn width; a narrower row shrinks it and the levels follow the width it really has. */
export const VOLUME_SLIDER_WIDTH = 184;
const MIN_BAR = 20;
const KEY_STEP = 0.05;

const LEVEL_SHADOWS: readonly ShadowSpec[] = [
  { color: 'rgba(0, 0, 0, 0.25)', offsetX: 0, offsetY: 2, blur: 4 },
  { color: 'rgba(0, 0, 0, 0.25)', offsetX: 0, offsetY: -4, blur: 4 },
  { color: 'rgba(0, 0, 0, 0.25)', offsetX: 4, offsetY: 0, blur: 12 },
];

/**
 * NaN and both infinities become 0, so positive infinity gives an empty bar, not a full one.
 */
export function clampLevel(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export interface VolumeSliderProps {
  readonly value: number;
  readonly onChange?: ((level: number) => void) | null;
  readonly label: string;
  readonly testId?: string;
}

/** A yellow level over a near-white track, set by touching or dragging anywhere on it. */
export function VolumeSlider({ value, onChange, label, testId }: VolumeSliderProps) {
  const [level, setLevel] = useState(() => clampLevel(value));
  const [shownValue, setShownValue] = useState(value);
  // Setting state during render makes React render again at once, before the old level is shown.
  // The raw prop is remembered, not the clamped one, and Object.is treats NaN as equal to itself;
  // with !== a NaN prop would loop forever.
  if (!Object.is(value, shownValue)) {
    // A different value from the parent wins over the one the user last set.
    setShownValue(value);
    setLevel(clampLevel(value));
  }
  const [width, setWidth] = useState(VOLUME_SLIDER_WIDTH);
  const ref = useRef<HTMLDivElement>(null);
  // The id of the pointer that is dragging, or null. Moves and lifts of other pointers are
  // ignored.
  const dragging = useRef<number | null>(null);

  // Measures before the first paint, so a narrower slider does not flash a bar sized for 184.
  // Without ResizeObserver the width is measured just this once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || VOLUME_SLIDER_WIDTH);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const setTo = (next: number) => {
    const clamped = clampLevel(next);
    setLevel(clamped);
    onChange?.(clamped);
  };
  const updateValue = (x: number) => setTo(x / (ref.current?.clientWidth || VOLUME_SLIDER_WIDTH));
  const xOf = (event: PointerEvent<HTMLDivElement>) =>
    event.clientX - event.currentTarget.getBoundingClientRect().left;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragging.current = event.pointerId;
    // Capture keeps the moves coming while the pointer is outside the slider. The call is optional
    // because some DOM environments lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    updateValue(xOf(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) updateValue(xOf(event));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) dragging.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: level + KEY_STEP,
      ArrowUp: level + KEY_STEP,
      ArrowLeft: level - KEY_STEP,
      ArrowDown: level - KEY_STEP,
      PageUp: level + 2 * KEY_STEP,
      PageDown: level - 2 * KEY_STEP,
      Home: 0,
      End: 1,
    };
    const next = steps[event.key];
    // Home maps to 0, so the test must be for undefined, not falsiness. Other keys, such as Tab,
    // keep their default action.
    if (next === undefined) return;
    event.preventDefault();
    // Rounding removes floating-point residue: 0.1 + 0.05 is 0.15000000000000002 and becomes 0.15.
    // A step past either end is clamped in setTo.
    setTo(Math.round(next * 1000) / 1000);
  };

  // The bar's minimum applies before the cap at the track width, so a track narrower than 20
  // pixels is filled, not overflowed.
  const barWidth = level * width;
  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(level * 100)}
      data-testid={testId}
      data-level={level}
      className={styles.slider}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} />
      {barWidth > 0 && (
        <div
          className={styles.level}
          data-slider-level=""
          style={{ width: Math.min(width, Math.max(MIN_BAR, barWidth)) }}
        >
          <InnerShadowLayer borderRadius={12} shadows={LEVEL_SHADOWS} />
        </div>
      )}
    </div>
  );
}
