// The app's recurring colours, plus a few companions the artwork needs (shadows, skin tones live with the avatars).
export const palette = {
  teal: '#00A896',
  green: '#02C39A',
  deepGreen: '#008375',
  darkTeal: '#05668D',
  yellow: '#FFD166',
  lightGrey: '#E0E0E0',
  white: '#FFFFFF',
  ink: '#0F0400',
  // Darker steps of dark teal for backgrounds and badges.
  abyss: '#023B4A',
  night: '#01222C',
  purple: '#4C1D95',
} as const;
