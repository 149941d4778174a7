// The words of the validation alert for barcode values: each entry begins with the message users
// already know ("Invalid barcode for the type EAN13"), then, for a batch, the line and its value,
// then what to fix. Texts are translation keys; {name} marks where a value goes in.
import { barcodeReason, type BarcodeReason } from './barcodeReasons';
import { fillParameters } from '../shared/messageParameters';

type Translate = (key: string) => string;

/** Lines of a batch listed one by one; the rest are counted in one more entry. */
export const MAX_LISTED_LINES = 10;
/** A longer value is shortened in the message. */
export const MAX_SHOWN_VALUE = 24;

export const REASON_KEYS: Record<BarcodeReason['kind'], string> = {
  empty: 'the value is empty',
  unknownType: 'this type is not known',
  character: 'it cannot contain {char}',
  length: 'it needs {need} digits, not {got}',
  upceLength: 'it needs 6 or 8 digits, not {got}',
  upceSystem: 'an 8-digit UPC-E starts with 0 or 1',
  oddLength: 'it needs an even number of digits, not {got}; with a leading zero: {padded}',
  pharmacodeRange: 'it must be a number from 3 to 131070',
  codabarStart: 'it must start with A, B, C or D',
  codabarStop: 'it must end with A, B, C or D',
  codabarInner: '{char} can only be the first or the last character',
  codabarData: 'it needs a character between the start and the stop letters',
  checkDigit: 'check digit should be {digit}',
  missingCheckDigit: 'one digit short: with its check digit it is {full}',
};

export const MESSAGE_KEYS = {
  invalid: 'Invalid barcode for the type ',
  line: 'line {line}',
  row: 'row {row}',
  more: 'and {count} more lines with errors',
  moreRows: 'and {count} more rows with errors',
  space: 'a space',
} as const;

/** The translated key with each {name} replaced by its value. */
export function fillIn(t: Translate, key: string, values: Record<string, string | number> = {}): string {
  return fillParameters(t(key), values);
}

/** A character as the user can recognise it: quoted when visible, by its code point when not. */
function shownCharacter(t: Translate, ch: string): string {
  if (ch === ' ') return t(MESSAGE_KEYS.space);
  const c = ch.codePointAt(0)!;
  const invisible = c < 0x20 || (c >= 0x7f && c <= 0xa0) || /\s/.test(ch);
  return invisible ? `U+${c.toString(16).toUpperCase().padStart(4, '0')}` : `"${ch}"`;
}

export function reasonText(t: Translate, reason: BarcodeReason): string {
  const key = REASON_KEYS[reason.kind];
  switch (reason.kind) {
    case 'character':
    case 'codabarInner':
      return fillIn(t, key, { char: shownCharacter(t, reason.char) });
    case 'length':
      return fillIn(t, key, { need: reason.need, got: reason.got });
    case 'upceLength':
      return fillIn(t, key, { got: reason.got });
    case 'oddLength':
      return fillIn(t, key, { got: reason.got, padded: reason.padded });
    case 'checkDigit':
      return fillIn(t, key, { digit: reason.expected });
    case 'missingCheckDigit':
      return fillIn(t, key, { full: reason.full });
    default:
      return t(key);
  }
}

function shortened(value: string): string {
  const chars = [...value];
  return chars.length > MAX_SHOWN_VALUE ? `${chars.slice(0, MAX_SHOWN_VALUE - 1).join('')}…` : value;
}

/**
 * How a batch names its entries: by line (typed or pasted, from 1) or by the row of the file it
 * was imported from.
 */
export interface Numbering {
  rows: readonly number[];
  by: 'line' | 'row';
}

/** A bad entry of a batch: where it is, its value and why it cannot be made. */
export interface BadEntry {
  index: number;
  value: unknown;
  reason: string;
}

/**
 * The alert's entries for the bad entries of a batch, at most MAX_LISTED_LINES of them and then a
 * count of the rest: each begins with `head`, names its line or row and shows the value (trimmed,
 * shortened when long).
 */
export function numberedErrors(t: Translate, head: string, bad: Iterable<BadEntry>, numbering?: Numbering): string[] {
  const errors: string[] = [];
  let unlisted = 0;
  for (const { index, value, reason } of bad) {
    if (errors.length === MAX_LISTED_LINES) {
      unlisted++;
      continue;
    }
    const text = typeof value === 'string' ? value.trim() : '';
    const shown = text ? ` "${shortened(text)}"` : '';
    const number = numbering?.rows[index] ?? index + 1;
    const where = numbering?.by === 'row' ? fillIn(t, MESSAGE_KEYS.row, { row: number }) : fillIn(t, MESSAGE_KEYS.line, { line: number });
    errors.push(`${head}${head ? ', ' : ''}${where}${shown}: ${reason}`);
  }
  if (unlisted) errors.push(fillIn(t, numbering?.by === 'row' ? MESSAGE_KEYS.moreRows : MESSAGE_KEYS.more, { count: unlisted }));
  return errors;
}

/**
 * One alert entry per value that cannot be drawn. A single value gets "…type EAN13: reason"; the
 * entries of a batch are numbered (see numberedErrors).
 */
export function barcodeErrors(t: Translate, type: string, values: readonly string[], batch: boolean, numbering?: Numbering): string[] {
  const head = t(MESSAGE_KEYS.invalid) + type;
  if (!batch) {
    const reason = barcodeReason(values[0], type);
    return reason ? [`${head}: ${reasonText(t, reason)}`] : [];
  }
  function* bad(): Generator<BadEntry> {
    for (let index = 0; index < values.length; index++) {
      const reason = barcodeReason(values[index], type);
      if (reason) yield { index, value: values[index], reason: reasonText(t, reason) };
    }
  }
  return numberedErrors(t, head, bad(), numbering);
}
