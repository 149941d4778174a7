// The pieces the symbologies' value rules are built from. A rule sees the trimmed, non-empty value
// and says which requirement fails first, and for the symbologies with a check digit, what the
// digit should be.
import type { BarcodeReason } from './barcodeReasons';

export type ValueRule = (text: string) => BarcodeReason | null;

export const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/** The first character (a whole code point) that `allowed` refuses. */
export function firstRefused(text: string, allowed: (ch: string) => boolean): BarcodeReason | null {
  for (const ch of text) if (!allowed(ch)) return { kind: 'character', char: ch };
  return null;
}

export const digitsOnly: ValueRule = (t) => firstRefused(t, isDigit);

export function fixedDigits(n: number): ValueRule {
  return (t) => digitsOnly(t) ?? (t.length === n ? null : { kind: 'length', need: n, got: t.length });
}

/** Digits of length n whose last is the check digit of the first n − 1. */
export function checkedDigits(n: number, checksum: (digits: string) => number): ValueRule {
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
