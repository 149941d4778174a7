// Text rules of the masked and checked fields, apart from the DOM so they can be tested alone.

export const PERSON_MASK = '000.000.000-000';
export const COMPANY_MASK = '00.000.000/0000-00';

/**
 * A personal tax number until the field would hold more than 14 characters as one (12 digits),
 * then a company's. Digits are counted rather than characters so that a pasted number, which
 * arrives without separators, is judged the same way as a typed one.
 */
export function documentMaskFor(text: string): string {
  return text.replace(/\D/g, '').length > 11 ? COMPANY_MASK : PERSON_MASK;
}

/** What is left of a typed text that is not a number: digits and dots, without trailing extra dots. */
export function cleanNumberText(text: string): string {
  if (!Number.isNaN(Number(text))) return text;
  let out = text.replace(/[^0-9.]/g, '');
  if (out.split('.').length > 2) out = out.replace(/\.+$/, '');
  return out;
}

const MAX_DIGITS = 12;

/** Digits before the decimal mark of a money field: 12 in all, or ten more than a large scale. */
export function moneyIntegerDigits(centsLimit: number): number {
  const limit = centsLimit > MAX_DIGITS ? centsLimit + 10 : MAX_DIGITS;
  return limit - centsLimit;
}

export function readCentsLimit(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? 2 : n;
}
