/*
 * Holds small SVG icons that share one frame: it sets the 24-unit grid, the stroke style and the
 * requested size, and each icon adds just its shapes. The frame is hidden from assistive
 * technology, so whatever uses an icon has to supply the label.
 */
import type { ReactNode } from 'react';

// Rounded line icons of the top-up sheet, drawn in the text colour.

interface IconProps {
  readonly size: number;
}

function Icon({ size, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The back sheet is an open path that stops short of the front one, so the two do not cross.
 */
export function CopyRoundedIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="9" y="9" width="12" height="12" rx="2" />
      <path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
    </Icon>
  );
}

export function QrCodeRoundedIcon({ size }: IconProps) {
  // The 0.01-long strokes show as dots, because the frame's round caps give them width.
  return (
    <Icon size={size}>
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </Icon>
  );
}

export function CreditCardIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M2 10h20M6 15h4" />
    </Icon>
  );
}

export function AddPeopleIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21v-1a6 6 0 0 1 12 0v1M19 8v6M16 11h6" />
    </Icon>
  );
}
