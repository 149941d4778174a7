// The PIX key of a payment code: one field whose kind is recognised as typed. A key is written into
// the code in its canonical form: CPF and CNPJ as digits, a phone as +55 and its digits, an e-mail
// and a random key in lower case.

export type PixKeyKind = 'CPF' | 'CNPJ' | 'PHONE' | 'EMAIL' | 'RANDOM';

export type PixKeyReading = { kind: PixKeyKind; key: string } | { kind: null; error: string };

export const PIX_KEY_MAX = 77;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CPF_SHAPE = /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/;
const CNPJ_SHAPE = /^\d{2}\.?\d{3}\.?\d{3}\/?\d{4}-?\d{2}$/;
// Area code (two digits, neither zero) and a 9-digit mobile number starting with 9.
const MOBILE = /^[1-9]{2}9\d{8}$/;
// The way people write a phone number: the area code in brackets or set apart by a space or hyphen,
// then 8 or 9 digits (a landline is recognised as a phone, to be told it is no mobile).
const PHONE_WRITING = /^(\(\d{2}\)\s*|\d{2}[\s-]+)\d{4,5}[\s-]?\d{4}$/;

export const UNRECOGNISED = 'Unrecognised PIX key: type a CPF, a CNPJ, a mobile phone (+55), an e-mail or a random key';
export const INVALID_CPF = 'Invalid CPF (for a phone key, type +55 and the number)';
export const INVALID_CNPJ = 'Invalid CNPJ';
export const INVALID_PHONE = 'Invalid phone key: +55, the area code and the 9-digit mobile number';
export const KEY_TOO_LONG = 'The PIX key may have at most 77 characters';

function checkDigit(digits: string, weights: number[]): number {
  const sum = weights.reduce((s, w, i) => s + w * Number(digits[i]), 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** A CPF's two check digits (11 digits; a run of one digit repeated is no CPF). */
export function validCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const first = checkDigit(digits, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return first === Number(digits[9]) && second === Number(digits[10]);
}

/** A CNPJ's two check digits (14 digits; a run of one digit repeated is no CNPJ). */
export function validCnpj(digits: string): boolean {
  if (!/^\d{14}$/.test(digits) || /^(\d)\1{13}$/.test(digits)) return false;
  const first = checkDigit(digits, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return first === Number(digits[12]) && second === Number(digits[13]);
}

function phone(digits: string): PixKeyReading {
  return MOBILE.test(digits) ? { kind: 'PHONE', key: '+55' + digits } : { kind: null, error: INVALID_PHONE };
}

/**
 * What the typed key is, and how it goes into the code; or the error (an English text, a
 * translation key). Eleven bare digits are a CPF: a phone without "+55" is told apart only by the
 * brackets or spaces people write phone numbers with.
 */
export function readPixKey(value: unknown): PixKeyReading | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return null;
  if (text.includes('@')) {
    if (text.length > PIX_KEY_MAX) return { kind: null, error: KEY_TOO_LONG };
    return EMAIL_KEY.test(text) ? { kind: 'EMAIL', key: text.toLowerCase() } : { kind: null, error: 'Mail invalid' };
  }
  if (UUID.test(text)) return { kind: 'RANDOM', key: text.toLowerCase() };
  if (text.startsWith('+')) {
    const rest = text.slice(1);
    if (!/^[\d\s().-]+$/.test(rest)) return { kind: null, error: INVALID_PHONE };
    const digits = rest.replace(/\D/g, '');
    return digits.startsWith('55') ? phone(digits.slice(2)) : { kind: null, error: INVALID_PHONE };
  }
  const digits = text.replace(/\D/g, '');
  if (CPF_SHAPE.test(text)) return validCpf(digits) ? { kind: 'CPF', key: digits } : { kind: null, error: INVALID_CPF };
  if (CNPJ_SHAPE.test(text)) return validCnpj(digits) ? { kind: 'CNPJ', key: digits } : { kind: null, error: INVALID_CNPJ };
  if (PHONE_WRITING.test(text)) return phone(digits);
  return { kind: null, error: UNRECOGNISED };
}

// An e-mail key in printable ASCII: a local part of the usual characters, a domain of labels and a
// last label of two letters or more. Stricter than a mail field, since the key is written as is
// into an ASCII payload.
const EMAIL_KEY = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
