import { isCapacityError, tooLongForLogo } from './QrCapacity';
import { chooseLogoLevel, LOGO_LEVELS, logoBox, logoWidth } from './QrLogoRule';
import type { LogoBox } from './qrLogo';
import { computeQrSymbol, type QrSymbol, type QrSymbolOptions } from './qrSymbol';

/**
 * The symbol at the highest level the text fits at that still reads with a logo over it, drawn
 * with whole pixels per module, and the logo's box on it (see QrLogoRule).
 */
export function logoSymbol(o: Omit<QrSymbolOptions, 'level'>): { symbol: QrSymbol; box: LogoBox } {
  let symbol: QrSymbol | null = null;
  const chosen = chooseLogoLevel((level) => {
    try {
      symbol = computeQrSymbol({ ...o, level });
      return true;
    } catch (e) {
      if (isCapacityError(e)) return false;
      throw e;
    }
  });
  if (!chosen || !symbol) throw tooLongForLogo(o.text, LOGO_LEVELS[LOGO_LEVELS.length - 1].level);
  let s: QrSymbol = symbol;
  const requested = o.width === undefined || o.width === '' ? undefined : Number(o.width);
  const width = logoWidth(s.size, s.margin, requested);
  if (width !== requested) s = computeQrSymbol({ ...o, level: chosen.level, width });
  const b = logoBox(s.size, s.margin, s.scale, chosen.share);
  const inner = Math.max(1, b.size - 2 * b.inset);
  const logoAt = b.x + Math.floor((b.size - inner) / 2);
  return { symbol: s, box: { left: b.x, top: b.x, box: b.size, logoLeft: logoAt, logoTop: logoAt, logo: inner } };
}
