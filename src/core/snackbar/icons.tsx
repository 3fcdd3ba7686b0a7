/*
 * Draws two round status icons in the current text colour, with their symbols left as real holes
 * that show whatever is behind.
 */
import { useId } from 'react';

/** A filled circle with the letter i cut out. */
export function InfoRoundedIcon({ size = 20 }: { size?: number }) {
  // With the even-odd rule, the bar and the dot lying inside the circle count as outside the shape
  // and stay unfilled.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 11.5a1 1 0 0 1 2 0v5a1 1 0 0 1-2 0zM12 6.5a1.25 1.25 0 1 0 0 2.5a1.25 1.25 0 1 0 0-2.5z"
      />
    </svg>
  );
}

/** A filled circle with a check mark cut out. */
export function CheckCircleRoundedIcon({ size = 20 }: { size?: number }) {
  // Mask references are looked up across the whole page, so each icon needs an id of its own.
  const mask = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <mask id={mask}>
        <rect width="24" height="24" fill="#fff" />
        <path
          d="M7.6 12.4l3 3l5.8-5.8"
          fill="none"
          stroke="#000"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </mask>
      <circle cx="12" cy="12" r="10" fill="currentColor" mask={`url(#${mask})`} />
    </svg>
  );
}
