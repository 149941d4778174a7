// Why a value cannot be drawn as a symbology, as a record the screen turns into words. The rules
// are those the screen has always applied (validBarcode is "no reason"); the record says which
// rule failed first, and for the symbologies with a check digit, what the digit should be.
import { checksumEAN13, checksumEAN8, checksumITF, checksumUPC, expandToUPCA } from './checkDigits';

export const PHARMACODE_MIN = 3;
export const PHARMACODE_MAX = 131070;

export type BarcodeReason =
  | { kind: 'empty' }
  | { kind: 'unknownType' }
  /** The first character the symbology cannot carry. */
  | { kind: 'character'; char: string }
  /** A fixed number of digits, and how many there are. */
  | { kind: 'length'; need: number; got: number }
  /** UPC-E: 6 or 8 digits. */
  | { kind: 'upceLength'; got: number }
  /** An 8-digit UPC-E starts with its number system, 0 or 1. */
  | { kind: 'upceSystem' }
  /** ITF pairs its digits; `padded` is the value with a leading zero. */
  | { kind: 'oddLength'; got: number; padded: string }
  | { kind: 'pharmacodeRange' }
  | { kind: 'codabarStart' }
  | { kind: 'codabarStop' }
  /** A start/stop letter inside the value. */
  | { kind: 'codabarInner'; char: string }
  | { kind: 'codabarData' }
  | { kind: 'checkDigit'; expected: number }
  /** One digit short of a full code: the value with its check digit appended. */
  | { kind: 'missingCheckDigit'; expected: number; full: string };

type Rule = (text: string) => BarcodeReason | null;

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
const CODE39_CHARS = new Set('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%');
const CODABAR_DATA = new Set('0123456789-$:.+/');
const CODABAR_ENDS = new Set('ABCD');

/** The first character (a whole code point) that `allowed` refuses. */
function firstRefused(text: string, allowed: (ch: string) => boolean): BarcodeReason | null {
  for (const ch of text) if (!allowed(ch)) return { kind: 'character', char: ch };
  return null;
}

const digitsOnly: Rule = (t) => firstRefused(t, isDigit);

function fixedDigits(n: number): Rule {
  return (t) => digitsOnly(t) ?? (t.length === n ? null : { kind: 'length', need: n, got: t.length });
}

/** Digits of length n whose last is the check digit of the first n − 1. */
function checkedDigits(n: number, checksum: (digits: string) => number): Rule {
  return (t) => {
    const refused = digitsOnly(t);
    if (refused) return refused;
    if (t.length === n - 1) {
      const expected = checksum(t);
      return { kind: 'missingCheckDigit', expected, full: t + expected };
    }
    if (t.length !== n) return { kind: 'length', need: n, got: t.length };
    const expected = checksum(t);
    return Number(t[n - 1]) === expected ? null : { kind: 'checkDigit', expected };
  };
}

const code128: Rule = (t) =>
  firstRefused(t, (ch) => {
    const c = ch.codePointAt(0)!;
    return c <= 127 || (c >= 200 && c <= 211);
  });

// The number read from the start of the text, as parseInt reads it; what follows is ignored.
const pharmacode: Rule = (t) => {
  const n = parseInt(t, 10);
  return n >= PHARMACODE_MIN && n <= PHARMACODE_MAX ? null : { kind: 'pharmacodeRange' };
};

// Data characters alone are drawn between A and A; otherwise the value brings its own start and
// stop letters (capitals only) around at least one data character.
const codabar: Rule = (t) => {
  const refused = firstRefused(t, (ch) => CODABAR_DATA.has(ch) || CODABAR_ENDS.has(ch));
  if (refused) return refused;
  if ([...t].every((ch) => CODABAR_DATA.has(ch))) return null;
  if (!CODABAR_ENDS.has(t[0])) return { kind: 'codabarStart' };
  if (t.length < 2 || !CODABAR_ENDS.has(t[t.length - 1])) return { kind: 'codabarStop' };
  const inner = t.slice(1, -1);
  const letter = [...inner].find((ch) => CODABAR_ENDS.has(ch));
  if (letter) return { kind: 'codabarInner', char: letter };
  return inner.length ? null : { kind: 'codabarData' };
};

// Six digits are the middle digits alone (number system 0); eight carry the number system in
// front and the check digit of the expanded UPC-A at the end.
const upce: Rule = (t) => {
  const refused = digitsOnly(t);
  if (refused) return refused;
  if (t.length === 6) return null;
  if (t.length !== 7 && t.length !== 8) return { kind: 'upceLength', got: t.length };
  if (t[0] !== '0' && t[0] !== '1') return t.length === 8 ? { kind: 'upceSystem' } : { kind: 'upceLength', got: 7 };
  const expected = Number(expandToUPCA(t.slice(1, 7), t[0])[11]);
  if (t.length === 7) return { kind: 'missingCheckDigit', expected, full: t + expected };
  return Number(t[7]) === expected ? null : { kind: 'checkDigit', expected };
};

const itf: Rule = (t) => digitsOnly(t) ?? (t.length % 2 === 0 ? null : { kind: 'oddLength', got: t.length, padded: `0${t}` });

const RULES: Record<string, Rule> = {
  CODE128: code128,
  CODE39: (t) => firstRefused(t, (ch) => CODE39_CHARS.has(ch)),
  pharmacode,
  codabar,
  EAN13: checkedDigits(13, checksumEAN13),
  EAN8: checkedDigits(8, checksumEAN8),
  EAN5: fixedDigits(5),
  EAN2: fixedDigits(2),
  UPC: checkedDigits(12, checksumUPC),
  UPCE: upce,
  ITF: itf,
  ITF14: checkedDigits(14, checksumITF),
  MSI: digitsOnly,
  MSI10: digitsOnly,
  MSI11: digitsOnly,
  MSI1010: digitsOnly,
  MSI1110: digitsOnly,
};

/** Symbologies whose values are digits alone: their fields bring up the numeric keyboard. */
export const DIGIT_TYPES: ReadonlySet<string> = new Set(['pharmacode', 'EAN13', 'EAN8', 'EAN5', 'EAN2', 'UPC', 'UPCE', 'ITF', 'ITF14', 'MSI', 'MSI10', 'MSI11', 'MSI1010', 'MSI1110']);

/** Why `value` (trimmed) cannot be drawn as a `type` barcode, or null when it can. */
export function barcodeReason(value: unknown, type: string): BarcodeReason | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return { kind: 'empty' };
  const rule = Object.prototype.hasOwnProperty.call(RULES, type) ? RULES[type] : undefined;
  return rule ? rule(text) : { kind: 'unknownType' };
}
