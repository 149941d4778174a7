// The batch the Sequences dialog fills in: an initial number counted on, one value per line.
// Counting uses BigInt because the field takes up to 25 digits, far past the last integer a
// double holds exactly (2^53 − 1).
//
// Counting a whole code up by one would make nine lines in ten fail their check digit, so for the
// symbologies with one, the body (the code without its check digit) is counted and each line gets
// its own check digit. ITF draws digits in pairs, so its lines keep an even length.
import { valueRecord } from './registry';

export const SEQUENCE_ERRORS = {
  initial: 'Add a initial number more than zero',
  repeat: 'Add the number of repetitions',
} as const;

/** The integer at the start of the text, as parseInt reads it; null when there is none. */
function leadingInteger(text: string): bigint | null {
  const m = /^\s*([+-]?)(\d+)/.exec(text ?? '');
  if (!m) return null;
  const n = BigInt(m[2]);
  return m[1] === '-' ? -n : n;
}

export type SequenceResult = { errors: string[]; batch: null } | { errors: []; batch: string };

/** Where a sequence starts and how each count is written as a line. */
interface Counting {
  /** The first line. */
  first: string;
  /** The number the first line stands for, and the digits each count is padded to. */
  from: bigint;
  width: number;
  line(count: string): string;
}

function countingFor(type: string, initial: string, start: bigint): Counting {
  const rule = valueRecord(type)?.sequence ?? { kind: 'count' };
  const digits = /^\d+$/.test(initial);
  // A start with its check digit, or one digit short of it, is counted by its body.
  if (rule.kind === 'checked' && digits && (initial.length === rule.length || initial.length === rule.length - 1)) {
    const body = initial.slice(0, rule.length - 1);
    const line = (count: string) => count + rule.check(count);
    return { first: line(body), from: BigInt(body), width: body.length, line };
  }
  if (rule.kind === 'evenLength' && digits) {
    const line = (count: string) => (count.length % 2 ? `0${count}` : count);
    return { first: line(initial), from: start, width: initial.length, line };
  }
  return { first: initial, from: start, width: initial.length, line: (count) => count };
}

/**
 * The batch for an initial number and a repeat count, both as typed, for a symbology. The first
 * line is the initial number as typed (leading zeros kept); each following line is one more,
 * padded with zeros on the left to the typed length. For a symbology with a check digit, a start
 * of the full length or one digit short is counted without its check digit, and every line gets
 * the right one; ITF lines get a leading zero when they would be of odd length. Errors are
 * untranslated keys.
 */
export function sequenceBatch(initial: string, repeat: string, type = ''): SequenceResult {
  const start = leadingInteger(initial);
  const count = leadingInteger(repeat);
  const errors: string[] = [];
  if (start === null || start <= 0n) errors.push(SEQUENCE_ERRORS.initial);
  if (count === null || count <= 0n) errors.push(SEQUENCE_ERRORS.repeat);
  if (errors.length || start === null || count === null) return { errors, batch: null };

  const counting = countingFor(type, initial, start);
  const lines = [counting.first];
  let n = counting.from;
  for (let i = 1n; i < count; i++) {
    n += 1n;
    lines.push(counting.line(n.toString().padStart(counting.width, '0')));
  }
  return { errors: [], batch: lines.join('\n') };
}
