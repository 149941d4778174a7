import { gs1CheckDigit } from './linters';

// Runs of GS1 codes: serial numbers (AI 21) counted up from the first one, and SSCCs (AI 00)
// counted up with their check digit worked out for each.

export class Gs1SequenceError extends Error {
  constructor(readonly reason: 'noDigits' | 'overflow' | 'notSscc' | 'count') {
    super(reason);
  }
}

/** Adds one to a string of digits, keeping its width; null when it would need another digit. */
function increment(digits: string, by: number): string | null {
  const next = (BigInt(digits) + BigInt(by)).toString().padStart(digits.length, '0');
  return next.length > digits.length ? null : next;
}

/**
 * `count` serials from `first`: the last run of digits counts up with its width kept
 * ("A0098", "A0099", "A0100"); the text around it stays. A run that outgrows its width fails, so
 * that two codes of one run never carry the same serial.
 */
export function serialSequence(first: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 1) throw new Gs1SequenceError('count');
  const m = /^(.*?)(\d+)(\D*)$/.exec(first);
  if (!m) throw new Gs1SequenceError('noDigits');
  const [, head, digits, tail] = m;
  if (increment(digits, count - 1) === null) throw new Gs1SequenceError('overflow');
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(head + increment(digits, i)! + tail);
  return out;
}

/**
 * `count` SSCCs from `first` (17 digits, or 18 with a check digit, which is worked out again):
 * the extension digit, company prefix and serial reference count up as one number, each with its
 * check digit.
 */
export function ssccSequence(first: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 1) throw new Gs1SequenceError('count');
  if (!/^\d{17,18}$/.test(first)) throw new Gs1SequenceError('notSscc');
  const body = first.slice(0, 17);
  if (increment(body, count - 1) === null) throw new Gs1SequenceError('overflow');
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const next = increment(body, i)!;
    out.push(next + gs1CheckDigit(next));
  }
  return out;
}
