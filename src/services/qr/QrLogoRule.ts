import { DEFAULT_LOGO_SIZE, type LogoSize } from '../../shared/logoSizes';
import type { ErrorCorrectionLevel } from './qrSymbol';

// How a QR code carries a logo and still reads in every reader we test with (ZXing and zbar):
//   - the highest level the text fits at, H first, else Q, with a logo box whose side is the
//     logo size's share of the symbol's side (modules, quiet zone left out):
//         small   15 % at H, 10 % at Q
//         medium  20 % at H, 20 % at Q (the default)
//         large   30 % at H, 30 % at Q
//     the nearest odd number of modules (centred on the middle module, no module cut in part),
//     never less than 7 so that the logo shows at all, never over 30 % of the side (the smallest
//     symbols: a version 1 takes 5), and never more than 180 px, the size of the cropped logo;
//   - the logo sits inside the box with a light border of two modules (4 px at least);
//   - a logo as wide as an alignment pattern (a box of 9) is made the next smaller one: at that
//     width a ring in a letter or a few tiles were taken for the pattern (zbar) or misread (ZXing);
//   - the alignment patterns a wider logo covers are painted again over it: zbar looks for each
//     where it belongs, takes a dark patch of the logo ringed by lighter ones for it (tiles,
//     letters, a photo's detail a few modules wide) and then misreads the modules around it. A
//     600-character text with a logo of coloured tiles at 2 px a module was lost that way. Over a
//     pattern a box of 11 would leave the logo a one-module frame round it: the box is then 13
//     (two modules of logo round the pattern) or 7, whichever the share is nearer to;
//   - every module is the same whole number of pixels, 2 at least: a width is taken down to the
//     nearest multiple of the symbol's side with its quiet zone, or up to 2 px per module.
// Measured with both readers on every content type as the form builds it, texts of 250 and 600
// characters, the longest texts at H and at Q and a vCard too long for H, at every number of
// pixels per module the form's widths (21 to 999) give, with seven logos (a photo, solid black, a
// lettered one, coloured tiles and three grids of random colours): 1771 codes at H and 112 at Q
// for each size, all read by both. The largest, from a round without the 30 % cap (every covered
// pattern painted): at H 30 % read, 33 % lost a PIX code (version 13) in both readers at every
// width, 36 and 40 % lost more; at Q shares up to 45 % read and 50 % did not, and large keeps to
// 30 % there too, so that a longer text never gets a larger logo. Without the patterns painted
// again, zbar missed codes at 15 % with such logos.
// The logo's width as a share of the image's (quiet zone included), at the default width, small /
// medium / large: a link (version 6) 6 / 6 / 14 %; 100 characters (version 10) 5 / 14 / 20 %; a
// PIX code (version 13) 12 / 12 / 20 %; 600 characters (version 27) 11 / 16 / 25 %; the longest
// text at H (version 40) 12 / 17 / 22 %, at Q 7 / 17 / 22 %. Up to version 4 (some 30 characters
// at H: short links, profiles) the three sizes draw the same box, which can be neither under 7
// modules nor over 30 % of the side (a version 1 takes 5); up to version 8 small and medium do.
// Where the box reaches 180 px (widths near 999) the larger sizes draw alike.
export interface LogoLevel {
  level: ErrorCorrectionLevel;
  /** The logo box's side as a share of the symbol's side (modules, quiet zone left out). */
  share: number;
}

/** Per logo size, the levels tried in turn with the box's share at each. */
export const LOGO_RULES: Record<LogoSize, readonly LogoLevel[]> = {
  small: [
    { level: 'H', share: 0.15 },
    { level: 'Q', share: 0.1 },
  ],
  medium: [
    { level: 'H', share: 0.2 },
    { level: 'Q', share: 0.2 },
  ],
  large: [
    { level: 'H', share: 0.3 },
    { level: 'Q', share: 0.3 },
  ],
};

/** The level without a logo: the encoder's default. */
export const PLAIN_LEVEL: ErrorCorrectionLevel = 'M';

export const MIN_PIXELS_PER_MODULE = 2;
export const LOGO_MAX_BOX = 180;
export const MIN_BOX_MODULES = 7;
const MAX_SIDE_SHARE = 0.3;
const MIN_INSET = 4;
/** The light border between the box's edge and the logo. */
export const BORDER_MODULES = 2;

/** The first of the levels the text fits at, or null when it fits at none. */
export function chooseLogoLevel(fits: (level: ErrorCorrectionLevel) => boolean, size: LogoSize = DEFAULT_LOGO_SIZE): LogoLevel | null {
  return LOGO_RULES[size].find((l) => fits(l.level)) ?? null;
}

/**
 * The width to ask the encoder for with a logo: whole pixels per module, at least 2. A width the
 * encoder ignores (missing, or less than one pixel per module) stays as it is: the encoder then
 * draws 4 px per module.
 */
export function logoWidth(modules: number, margin: number, requested: number | undefined): number | undefined {
  const span = modules + 2 * margin;
  if (requested === undefined || !Number.isFinite(requested) || requested < span || requested < 21) return requested;
  return Math.max(MIN_PIXELS_PER_MODULE, Math.floor(requested / span)) * span;
}

export interface LogoBox {
  /** Left and top edge of the light box, in pixels. */
  x: number;
  /** Side of the light box, in pixels. */
  size: number;
  /** Light border between the box's edge and the logo, in whole pixels: two modules. */
  inset: number;
  /** The box in modules: its first module (row and column alike) and how many it spans. */
  first: number;
  modules: number;
}

/** The largest box a symbol of `modules` takes: the odd count up to 30 % of its side. */
export function maxBoxModules(modules: number): number {
  const cap = Math.floor(MAX_SIDE_SHARE * modules);
  return cap % 2 === 0 ? cap - 1 : cap;
}

/** The light box's side in modules, by the share, the least and most it may be and the pixel cap. */
export function boxModules(modules: number, scale: number, share: number): number {
  // The symbol's side is odd: an odd box is centred on its middle module. The nearest odd count,
  // so that the sizes stay apart on small symbols, never over the cap.
  let n = Math.min(Math.max(MIN_BOX_MODULES, 2 * Math.round((share * modules - 1) / 2) + 1), maxBoxModules(modules));
  n = Math.max(1, n);
  while (n > 1 && n * scale > LOGO_MAX_BOX) n -= 2;
  return n;
}

/** The light box of `n` modules behind the logo, on module edges as the painter draws them (`scale` px per module). */
export function placeBox(modules: number, margin: number, scale: number, n: number): LogoBox {
  const first = margin + (modules - n) / 2;
  // A pixel belongs to module floor(px / scale - margin): a module's first pixel is the ceiling.
  const edge = (m: number) => Math.ceil(m * scale - 1e-9);
  const x = edge(first);
  // Whole pixels, so that the logo lands on the pixel grid and is copied, not resampled again.
  return { x, size: edge(first + n) - x, inset: Math.max(MIN_INSET, BORDER_MODULES * scale), first: first - margin, modules: n };
}

/** The light box behind the logo for a share of the side. */
export function logoBox(modules: number, margin: number, scale: number, share: number): LogoBox {
  return placeBox(modules, margin, scale, boxModules(modules, scale, share));
}

/** An alignment pattern is 5 × 5 modules around its centre. */
export const ALIGNMENT_SIDE = 5;
const ALIGNMENT_REACH = (ALIGNMENT_SIDE - 1) / 2;

/**
 * The alignment patterns (their top-left module, [row, column]) the box covers in part or whole:
 * they are painted again over the logo.
 */
export function coveredAlignmentPatterns(centres: readonly (readonly [number, number])[], box: Pick<LogoBox, 'first' | 'modules'>): [number, number][] {
  const last = box.first + box.modules - 1;
  const meets = (c: number) => c + ALIGNMENT_REACH >= box.first && c - ALIGNMENT_REACH <= last;
  return centres.filter(([r, c]) => meets(r) && meets(c)).map(([r, c]) => [r - ALIGNMENT_REACH, c - ALIGNMENT_REACH]);
}

/**
 * How many characters to remove from the end of the text so that what is left fits, by halving
 * between what fits and what does not. Counts characters as the user sees them (code points).
 */
export function charactersToCut(text: string, fits: (text: string) => boolean): number {
  const chars = Array.from(text);
  if (fits(text)) return 0;
  let good = 0;
  let bad = chars.length;
  while (bad - good > 1) {
    const mid = (good + bad) >> 1;
    if (fits(chars.slice(0, mid).join(''))) good = mid;
    else bad = mid;
  }
  return chars.length - good;
}
