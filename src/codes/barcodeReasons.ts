// Why a value cannot be drawn as a symbology, as a record the screen turns into words. Each
// symbology's rule is in its record (validBarcode is "no reason"); the reason says which
// requirement failed first, and for the symbologies with a check digit, what the digit should be.
import { CODE_RECORDS, valueRecord } from './registry';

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

/** Symbologies whose values are digits alone: their fields bring up the numeric keyboard. */
export const DIGIT_TYPES: ReadonlySet<string> = new Set(CODE_RECORDS.filter((r) => r.form === 'barcode' && r.digits).map((r) => r.type));

/** Why `value` (trimmed) cannot be drawn as a `type` barcode, or null when it can. */
export function barcodeReason(value: unknown, type: string): BarcodeReason | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return { kind: 'empty' };
  const record = valueRecord(type);
  return record ? record.rule(text) : { kind: 'unknownType' };
}
