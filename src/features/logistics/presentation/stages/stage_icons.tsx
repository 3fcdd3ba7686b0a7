// Line icons of the sheet, drawn inline so they follow the text colour.

interface IconProps {
  /**
   * Width and height in pixels. The drawings use a 24-unit view box, so a size of 48 doubles every
   * measure, stroke widths included.
   */
  readonly size?: number;
  readonly className?: string;
}

/**
 * Drawn with strokes only, so whatever lies behind shows through the pin. It is hidden from screen
 * readers like the other icons here, so a control that holds nothing else needs its own label.
 */
export function PinOutlineIcon({ size = 20, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
        d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z"
      />
      <circle cx="12" cy="9.5" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * A solid silhouette: one path holds both the head and the shoulders, filled with the text colour.
 */
export function PersonIcon({ size = 28, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z"
      />
    </svg>
  );
}

/**
 * One closed outline serves both looks of the star, so filled and empty ones line up exactly.
 */
const STAR_PATH = 'M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.2L12 17.1 6.4 20l1.1-6.2-4.6-4.4 6.3-.9L12 2.8Z';

/**
 * A filled star drops its stroke, while an empty one is only a stroke of 1.8 units, about 2.1
 * pixels at the default size of 28.
 */
export function StarIcon({ size = 28, filled, className }: IconProps & { filled: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path
        d={STAR_PATH}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={filled ? 0 : 1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
