/** A close cross with rounded ends. */
export function CloseRoundedIcon({ size = 20 }: { size?: number }) {
  // The stroke takes the surrounding text colour, and screen readers skip the drawing, so the
  // control around it needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6.7 6.7l10.6 10.6M17.3 6.7L6.7 17.3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
