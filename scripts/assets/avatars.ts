/*
 * Builds each avatar as a stack of SVG layers and wraps it in an image job: the first character
 * becomes a JPEG, the rest opaque PNGs. File paths come from AppAssets and characters from a local
 * list, and the two are joined by position alone, so their order has to agree. Nothing is drawn
 * while the module loads, because a job holds a function that looks up its character and builds
 * the drawing when called.
 */
import { AppAssets } from '../../src/core/assets/app_assets';
import { backdrop, bodyAndHead, extras, face, hair, type Look } from './avatar_parts';
import { drawing, verticalGradient, type Drawing } from './svg';
import { png, type JpegJob, type PngJob } from './types';

// The avatars fill a square 80 wide in the profile card and the card's width in the preview, so they are drawn
// larger than the icons.
const AVATAR_SCALE = 4;

interface Character {
  readonly look: Look;
  /**
   * Painted straight after the backdrop, so the body and head cover whatever overlaps them; long
   * hair and buns go here.
   */
  readonly behind?: (look: Look) => string;
  /** Drawn over the head but under the eyes and mouth, like a beard. */
  readonly underFace?: (look: Look) => string;
  /**
   * Painted last, over the finished face, which is why fringes, hats and glasses belong here.
   */
  readonly front?: (look: Look) => string;
  readonly openMouth?: boolean;
}

/**
 * The position in this list decides the file: entry 0 goes to the first avatar path, entry 1 to
 * the second, and so on. Inserting or reordering entries therefore moves characters to other
 * files; append new ones together with a new path.
 */
const characters: readonly Character[] = [
  {
    look: {
      bg: ['#19C3A6', '#05668D'],
      skin: '#A86B3C',
      hair: '#1E1410',
      shirt: '#FFD166',
      accent: '#05668D',
    },
    front: (l) => hair.shortTop(l.hair),
  },
  {
    look: {
      bg: ['#FFE08A', '#F4A340'],
      skin: '#6B4226',
      hair: '#140D0A',
      shirt: '#6D4AFF',
      accent: '#FFD166',
    },
    behind: (l) => hair.afroBack(l.hair),
    front: (l) => hair.afroFront(l.hair) + extras.earrings('#FFD166'),
    openMouth: true,
  },
  {
    look: {
      bg: ['#FF9E8A', '#D9534F'],
      skin: '#F6D2B5',
      hair: '#F2C14E',
      shirt: '#00A896',
      accent: '#FFFFFF',
    },
    behind: (l) => hair.longBack(l.hair),
    front: (l) => hair.sweptFringe(l.hair),
  },
  {
    look: {
      bg: ['#0A86A8', '#023B4A'],
      skin: '#E2A878',
      hair: '#3B2417',
      shirt: '#FFD166',
      accent: '#E07A2E',
    },
    behind: (l) => hair.bun(l.hair),
    front: (l) => hair.shortTop(l.hair) + extras.earrings('#02C39A'),
  },
  {
    look: {
      bg: ['#A88BFF', '#4C1D95'],
      skin: '#8A5530',
      hair: '#241610',
      shirt: '#02C39A',
      accent: '#FFFFFF',
    },
    underFace: (l) => hair.sides(l.hair) + hair.beard(l.hair),
    openMouth: true,
  },
  {
    look: {
      bg: ['#7FE0A0', '#1E8E5A'],
      skin: '#C98E5C',
      hair: '#2A1C14',
      shirt: '#FFFFFF',
      accent: '#00A896',
    },
    // The cap takes its own colours, so this character's hair colour is not used by any of its
    // optional layers.
    front: () => extras.cap('#05668D', '#FFD166'),
  },
  {
    look: {
      bg: ['#7FD3F7', '#2B7BB9'],
      skin: '#4E3020',
      hair: '#120B08',
      shirt: '#FF7A6B',
      accent: '#FFD166',
    },
    behind: (l) => hair.locs(l.hair),
    front: (l) => hair.shortTop(l.hair),
    openMouth: true,
  },
  {
    look: {
      bg: ['#FFC48A', '#E0703A'],
      skin: '#FBE0CF',
      hair: '#B8461F',
      shirt: '#05668D',
      accent: '#02C39A',
    },
    behind: (l) => hair.curls(l.hair),
    front: () => extras.glasses('#23303A'),
  },
  {
    look: {
      bg: ['#B8F2E0', '#3FB89A'],
      skin: '#7A4A2A',
      hair: '#1A100B',
      shirt: '#E0524A',
      accent: '#FFD166',
    },
    front: () => extras.headwrap('#6D4AFF', '#FFD166') + extras.earrings('#FFD166'),
    openMouth: true,
  },
  {
    look: {
      bg: ['#23405A', '#0B1E2C'],
      skin: '#D7A67E',
      hair: '#02C39A',
      shirt: '#00A896',
      accent: '#FFD166',
    },
    // Spikes come second so that they paint over the headphones.
    front: (l) => extras.headphones('#FFD166', '#05668D') + hair.spikes(l.hair),
  },
];

/**
 * SVG paints in document order, so the order of this concatenation is the stacking order. A layer
 * the character lacks adds an empty string.
 */
function avatar(character: Character): Drawing {
  const { look } = character;
  return drawing(
    120,
    120,
    backdrop() +
      (character.behind?.(look) ?? '') +
      bodyAndHead(look) +
      (character.underFace?.(look) ?? '') +
      face(look, { open: character.openMouth ?? false }) +
      (character.front?.(look) ?? ''),
    verticalGradient('bg', look.bg[0], look.bg[1]),
  );
}

/**
 * Takes a zero-based index but reports a one-based number: a missing index 10 is reported as
 * character 11. The error appears when the job is drawn, not on import.
 */
function characterAt(index: number): Character {
  const character = characters[index];
  if (!character) throw new Error(`No avatar character ${index + 1}`);
  return character;
}

const [firstPath, ...otherPaths] = AppAssets.images.avatars;

/** The first avatar is a JPEG: the catalogue names it so. */
export const firstAvatarJob: JpegJob = {
  kind: 'jpeg',
  path: firstPath,
  draw: () => avatar(characterAt(0)),
  scale: AVATAR_SCALE,
  quality: 90,
};

/**
 * The first path was split off above, so k = 0 is the second path and needs character 1.
 */
export const avatarJobs: PngJob[] = otherPaths.map((path, k) =>
  png(path, () => avatar(characterAt(k + 1)), { scale: AVATAR_SCALE, opaque: true }),
);
