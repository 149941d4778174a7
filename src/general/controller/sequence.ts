// The batch the Sequences dialog fills in: an initial number counted on, one value per line.
// Counting uses BigInt because the field takes up to 25 digits, far past the last integer a
// double holds exactly (2^53 − 1).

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

/**
 * The batch for an initial number and a repeat count, both as typed. The first line is the
 * initial number exactly as typed (leading zeros kept); each following line is one more, padded
 * with zeros on the left to the typed length. Errors are untranslated keys.
 */
export function sequenceBatch(initial: string, repeat: string): SequenceResult {
  const start = leadingInteger(initial);
  const count = leadingInteger(repeat);
  const errors: string[] = [];
  if (start === null || start <= 0n) errors.push(SEQUENCE_ERRORS.initial);
  if (count === null || count <= 0n) errors.push(SEQUENCE_ERRORS.repeat);
  if (errors.length || start === null || count === null) return { errors, batch: null };

  const width = initial.length;
  const lines = [initial];
  let n = start;
  for (let i = 1n; i < count; i++) {
    n += 1n;
    lines.push(n.toString().padStart(width, '0'));
  }
  return { errors: [], batch: lines.join('\n') };
}
