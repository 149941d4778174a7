import { isCapacityError, tooLongForLogo } from './QrCapacity';
import { DEFAULT_LOGO_SIZE, type LogoSize } from '../../shared/logoSizes';
import { alignmentCentres } from './qrcodeAdapter';
import { ALIGNMENT_SIDE, BORDER_MODULES, boxModules, chooseLogoLevel, coveredAlignmentPatterns, LOGO_MAX_BOX, LOGO_RULES, logoWidth, maxBoxModules, MIN_BOX_MODULES, placeBox } from './QrLogoRule';
import type { LogoBox } from './qrLogo';
import { computeQrSymbol, type QrSymbol, type QrSymbolOptions } from './qrSymbol';

/**
 * The symbol at the highest level the text fits at that still reads with a logo over it, drawn
 * with whole pixels per module, and the logo's box on it (see QrLogoRule).
 */
export function logoSymbol(o: Omit<QrSymbolOptions, 'level'>, size: LogoSize = DEFAULT_LOGO_SIZE): { symbol: QrSymbol; box: LogoBox } {
  let symbol: QrSymbol | null = null;
  const chosen = chooseLogoLevel((level) => {
    try {
      symbol = computeQrSymbol({ ...o, level });
      return true;
    } catch (e) {
      if (isCapacityError(e)) return false;
      throw e;
    }
  }, size);
  if (!chosen || !symbol) throw tooLongForLogo(o.text, LOGO_RULES[size][LOGO_RULES[size].length - 1].level);
  let s: QrSymbol = symbol;
  const requested = o.width === undefined || o.width === '' ? undefined : Number(o.width);
  const width = logoWidth(s.size, s.margin, requested);
  if (width !== requested) s = computeQrSymbol({ ...o, level: chosen.level, width });
  const centres = alignmentCentres(s.version);
  let n = boxModules(s.size, s.scale, chosen.share);
  const covers = (count: number) => coveredAlignmentPatterns(centres, { first: (s.size - count) / 2, modules: count }).length > 0;
  // A logo as wide as an alignment pattern is where a ring or tiles in it were taken for one (zbar)
  // or misread (ZXing), and painting a pattern again over it would hide all of it: the box is the
  // next smaller one, whose logo is narrower than a pattern's light ring.
  if (n - 2 * BORDER_MODULES === ALIGNMENT_SIDE) n -= 2;
  // Over a pattern, a logo two modules wider than it would show as a thin frame round it: the box
  // is the smallest (its logo narrower than the pattern) or one whose logo leaves two modules of
  // the logo on every side of the pattern, whichever the share is nearer to.
  const framed = ALIGNMENT_SIDE + 2 * BORDER_MODULES + 2;
  if (n === framed && covers(n)) {
    const wide = framed + 2;
    n = wide <= maxBoxModules(s.size) && Math.abs(chosen.share * s.size - wide) < Math.abs(chosen.share * s.size - MIN_BOX_MODULES) ? wide : MIN_BOX_MODULES;
    while (n > MIN_BOX_MODULES && n * s.scale > LOGO_MAX_BOX) n -= 2;
    if (n === framed) n = MIN_BOX_MODULES;
  }
  const b = placeBox(s.size, s.margin, s.scale, n);
  const inner = Math.max(1, b.size - 2 * b.inset);
  const logoAt = b.x + Math.floor((b.size - inner) / 2);
  // A logo narrower than an alignment pattern stays whole; over a wider one the patterns it covers are painted again.
  const patterns = inner > ALIGNMENT_SIDE * s.scale ? coveredAlignmentPatterns(centres, b) : [];
  return { symbol: s, box: { left: b.x, top: b.x, box: b.size, logoLeft: logoAt, logoTop: logoAt, logo: inner, patterns } };
}
