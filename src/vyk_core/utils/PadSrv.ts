export type PadSide = 'LEFT' | 'RIGHT' | string;

/**
 * Fills a text or number to `length` with `fill`, in front ("LEFT") or behind ("RIGHT").
 * Other values, other sides, and values already long enough come back untouched (a number stays a
 * number), so callers can pipe anything through it.
 */
export function PadSrv<T>(value: T, length: number, fill = '0', side: PadSide = 'LEFT'): T | string {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  if (side !== 'LEFT' && side !== 'RIGHT') return value;
  // An infinite length would never be reached; an empty fill would never grow the text.
  if (!Number.isFinite(length)) return value;
  const piece = fill === '' || fill == null ? '0' : String(fill);
  let text = String(value);
  if (text.length >= length) return value;
  while (text.length < length) text = side === 'LEFT' ? piece + text : text + piece;
  return text;
}
