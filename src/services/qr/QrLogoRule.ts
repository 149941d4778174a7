import type { ErrorCorrectionLevel } from './qrSymbol';

// How a QR code carries a logo and still reads in every reader we test with (ZXing and zbar):
//   - the highest level the text fits at, H first, with a logo box of 15 % of the symbol's side;
//     else Q with a smaller box (10 %); never less than 7 modules, so that the logo shows at all,
//     unless that is over 30 % of the side (the smallest symbols: a version 1 takes 5);
//   - the box is whole modules, centred on the middle module, so that no module is cut in part,
//     and never more than 180 px, the size of the cropped logo;
//   - the logo sits inside the box with a light border of two modules (4 px at least);
//   - every module is the same whole number of pixels, 2 at least: a width is taken down to the
//     nearest multiple of the symbol's side with its quiet zone, or up to 2 px per module.
// Measured on every content type, a full vCard and the longest texts at H and Q, at 14 widths,
// with a photo, a solid black and a lettered logo (630 codes): each of these held. zbar missed
// codes with boxes of 20-25 % at H or 15 % at Q; with a border of half a module to a module and
// a half (a dark logo in a one-module light ring is what a finder pattern looks like, and rings
// inside a logo, as in an "O" or "Q", do the same near a module's size); and, even without a logo,
// with modules of uneven width (2 and 3 px in turn) that ZXing read. A logo made of nested
// squares can still hide a code from zbar: no share makes that safe.
export interface LogoLevel {
  level: ErrorCorrectionLevel;
  /** The logo box's side as a share of the symbol's side (modules, quiet zone left out). */
  share: number;
}

export const LOGO_LEVELS: readonly LogoLevel[] = [
  { level: 'H', share: 0.15 },
  { level: 'Q', share: 0.1 },
];

/** The level without a logo: the encoder's default. */
export const PLAIN_LEVEL: ErrorCorrectionLevel = 'M';

export const MIN_PIXELS_PER_MODULE = 2;
export const LOGO_MAX_BOX = 180;
export const MIN_BOX_MODULES = 7;
const MAX_SIDE_SHARE = 0.3;
const MIN_INSET = 4;

/** The first of the levels the text fits at, or null when it fits at none. */
export function chooseLogoLevel(fits: (level: ErrorCorrectionLevel) => boolean): LogoLevel | null {
  return LOGO_LEVELS.find((l) => fits(l.level)) ?? null;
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
}

/** The light box behind the logo, on module edges as the painter draws them (`scale` px per module). */
export function logoBox(modules: number, margin: number, scale: number, share: number): LogoBox {
  let n = Math.min(Math.max(MIN_BOX_MODULES, Math.round(share * modules)), Math.floor(MAX_SIDE_SHARE * modules));
  // The symbol's side is odd: an odd box is centred on its middle module.
  if (n % 2 === 0) n -= 1;
  n = Math.max(1, n);
  while (n > 1 && n * scale > LOGO_MAX_BOX) n -= 2;
  const first = margin + (modules - n) / 2;
  // A pixel belongs to module floor(px / scale - margin): a module's first pixel is the ceiling.
  const edge = (m: number) => Math.ceil(m * scale - 1e-9);
  const x = edge(first);
  // Whole pixels, so that the logo lands on the pixel grid and is copied, not resampled again.
  return { x, size: edge(first + n) - x, inset: Math.max(MIN_INSET, 2 * scale) };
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
