// Building blocks of the avatar characters, drawn on a 120 × 120 square with the head centred at (60, 54).

export interface Look {
  readonly bg: readonly [string, string];
  readonly skin: string;
  /**
   * Also colours the brows in face, not only the hair pieces.
   */
  readonly hair: string;
  readonly shirt: string;
  readonly accent: string;
}

const EYE = '#2B1B17';

/**
 * The opaque square hides whatever was drawn before it, so it goes first. Its fill refers to a
 * gradient with the id bg, which the enclosing drawing has to define.
 */
export function backdrop(): string {
  return (
    `<rect width="120" height="120" fill="url(#bg)"/>` +
    `<circle cx="92" cy="24" r="30" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<circle cx="18" cy="104" r="22" fill="#FFFFFF" fill-opacity="0.08"/>`
  );
}

/**
 * Painted from back to front: shirt, collar, neck, ears, head. The head ellipse comes last because
 * it covers the neck's top and the inner halves of the ears; its left edge is at x 37, while the
 * left ear spans 32 to 43.
 */
export function bodyAndHead(look: Look): string {
  return (
    `<path d="M12 120C14 95 34 84 60 84s46 11 48 36z" fill="${look.shirt}"/>` +
    `<path d="M47 85 60 99 73 85" fill="none" stroke="${look.accent}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="51" y="68" width="18" height="20" rx="7" fill="${look.skin}"/>` +
    `<rect x="51" y="68" width="18" height="10" rx="5" fill="#000" fill-opacity="0.12"/>` +
    `<circle cx="37.5" cy="57" r="5.5" fill="${look.skin}"/><circle cx="82.5" cy="57" r="5.5" fill="${look.skin}"/>` +
    `<ellipse cx="60" cy="54" rx="23" ry="25" fill="${look.skin}"/>`
  );
}

export function face(look: Look, options: { open?: boolean; brows?: boolean } = {}): string {
  // Only an explicit false removes the brows; leaving the option out keeps them.
  const brows =
    options.brows === false
      ? ''
      : `<path d="M46.5 48.5q4.5-3 9 0M64.5 48.5q4.5-3 9 0" fill="none" stroke="${look.hair}" stroke-width="2.2" stroke-linecap="round"/>`;
  // Left out, open gives the closed smile.
  const mouth = options.open
    ? `<path d="M51.5 65.5h17q-1.5 9-8.5 9t-8.5-9z" fill="#7A2632"/><path d="M54 71q6 3 12 0" fill="none" stroke="#F08A8A" stroke-width="2" stroke-linecap="round"/>`
    : `<path d="M52 66q8 7 16 0" fill="none" stroke="#7A2632" stroke-width="2.4" stroke-linecap="round"/>`;
  return (
    brows +
    `<circle cx="51" cy="56" r="2.8" fill="${EYE}"/><circle cx="69" cy="56" r="2.8" fill="${EYE}"/>` +
    `<circle cx="52" cy="55" r="0.9" fill="#FFF"/><circle cx="70" cy="55" r="0.9" fill="#FFF"/>` +
    `<circle cx="45" cy="64.5" r="4" fill="#FF6F6F" fill-opacity="0.28"/><circle cx="75" cy="64.5" r="4" fill="#FF6F6F" fill-opacity="0.28"/>` +
    mouth
  );
}

/**
 * Each piece returns a bare SVG fragment in the given colour, placed against the head in
 * bodyAndHead, which spans x 37 to 83 and y 29 to 79. The caller sets the layering by the order in
 * which it joins the fragments.
 */
export const hair = {
  // The outer edge peaks at y 25.5, above the skull, and the hairline arches up to y 39, which
  // leaves the brows free.
  shortTop: (c: string): string =>
    `<path d="M36.5 54C34 33 46 25.5 60 25.5S86 33 83.5 54c-2-9-10-15-23.5-15S38.5 45 36.5 54z" fill="${c}"/>`,
  // Belongs before bodyAndHead: the large circle alone reaches from y 8 to 72 and would cover the
  // face. afroFront adds the hairline over the forehead.
  afroBack: (c: string): string =>
    [
      [60, 40, 32],
      [34, 52, 14],
      [86, 52, 14],
      [40, 28, 14],
      [80, 28, 14],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
      .join(''),
  afroFront: (c: string): string =>
    `<path d="M37 48c2-12 12-18 23-18s21 6 23 18c-6-6-14-8-23-8s-17 2-23 8z" fill="${c}"/>`,
  // Covers the whole head area, so it too goes before bodyAndHead. The shirt, which starts at y
  // 84, then overlaps the ends of the hair.
  longBack: (c: string): string =>
    `<path d="M33 58C30 30 45 24 60 24s30 6 27 34l4 34c-9 5-19 3-23-4H52c-4 7-14 9-23 4z" fill="${c}"/>`,
  sweptFringe: (c: string): string =>
    `<path d="M36.5 52C37 33 50 26 63 27.5S84 37 83.5 51C75 40 61 36 49 43c-5 3-9 6-12.5 9z" fill="${c}"/>`,
  bun: (c: string): string => `<circle cx="60" cy="23" r="11" fill="${c}"/>`,
  // The filled part starts at about y 65 in the middle and would hide the mouth from face, so face
  // has to follow it.
  beard: (c: string): string =>
    `<path d="M37.5 55c0 20 10 29 22.5 29S82.5 75 82.5 55c-3 9-9 12-14 12-3 0-5-2-8.5-2s-5.5 2-8.5 2c-5 0-11-3-14-12z" fill="${c}"/>` +
    `<path d="M51 64q9-5 18 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  sides: (c: string): string => `<path d="M37 50c0-5 2-9 4-11v11zM83 50c0-5-2-9-4-11v11z" fill="${c}"/>`,
  // Three strands on each side, with lengths cycling through 44, 39 and 34. The cycle repeats
  // instead of mirroring, so the longest are at x 34 and 74. The strands at 46 and 74 reach the
  // outer edges of the eyes and cover them if drawn after face.
  locs: (c: string): string =>
    [34, 40, 46, 74, 80, 86]
      .map(
        (x, k) =>
          `<rect x="${x - 3}" y="${38 + (k % 3) * 2}" width="6.5" height="${44 - (k % 3) * 5}" rx="3.2" fill="${c}"/>`,
      )
      .join(''),
  // Neighbouring centres lie about 10 to 11 units apart, less than the 17-unit diameter, so the
  // curls join without gaps.
  curls: (c: string): string =>
    [
      [40, 40],
      [48, 32],
      [58, 29],
      [68, 30],
      [77, 35],
      [83, 44],
      [37, 50],
      [84, 54],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8.5" fill="${c}"/>`)
      .join(''),
  spikes: (c: string): string =>
    `<path d="M38 50c-2-10 2-17 8-20l-2-8 9 5 3-10 6 9 6-8 2 10 9-4-3 9c6 4 9 10 7 17-5-7-12-11-23-11s-17 4-22 11z" fill="${c}"/>`,
};

export const extras = {
  // The lenses share the eye centres in face, (51, 56) and (69, 56); move both together. With
  // radius 7 they leave the gap from x 58 to 62 that the bridge fills.
  glasses: (c: string): string =>
    `<g fill="none" stroke="${c}" stroke-width="2.2"><circle cx="51" cy="56" r="7"/><circle cx="69" cy="56" r="7"/>` +
    `<path d="M58 55.5h4M44 55l-6-2M76 55l6-2"/></g>`,
  earrings: (c: string): string =>
    `<circle cx="36.5" cy="64.5" r="2.6" fill="${c}"/><circle cx="83.5" cy="64.5" r="2.6" fill="${c}"/>`,
  // Drawn after face, the brim covers the brows and stops at about y 53, just above the eyes. It
  // runs out to x 98 on the right only, so the cap looks turned to that side.
  cap: (c: string, brim: string): string =>
    `<path d="M36 47C36 31 46 23.5 60 23.5S84 31 84 47z" fill="${c}"/>` +
    `<path d="M36 46.5h48c8 0 14 2 14 4.5s-6 3-14 2H36z" fill="${brim}"/>` +
    `<circle cx="60" cy="24.5" r="2.8" fill="${brim}"/>`,
  headwrap: (c: string, fold: string): string =>
    `<path d="M35 50C30 30 42 16 60 16s30 14 25 34c-7-6-15-9-25-9s-18 3-25 9z" fill="${c}"/>` +
    `<path d="M40 30c8-6 18-8 26-5M44 40c8-6 20-7 32-3M60 16c8 2 14 7 16 14" fill="none" stroke="${fold}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M80 22c8-6 16-4 18 2-6 2-12 2-16 6z" fill="${c}"/>`,
  // The band ends at y 58, inside the cups' span of 50 to 67, so the cups are drawn second to hide
  // its ends.
  headphones: (band: string, cup: string): string =>
    `<path d="M33 58C31 33 44 22 60 22s29 11 27 36" fill="none" stroke="${band}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="28" y="50" width="11" height="17" rx="5" fill="${cup}"/><rect x="81" y="50" width="11" height="17" rx="5" fill="${cup}"/>`,
};
