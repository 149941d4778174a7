// Barcode value checks, run on every value before a request is sent so that the user gets one
// clear message instead of a failed rendering. Pure functions: no DOM, no renderer.

/** UPC-E expansion patterns, indexed by the last of the six middle digits. */
export const EXPANSIONS: readonly string[] = [
  'XX00000XXX',
  'XX10000XXX',
  'XX20000XXX',
  'XXX00000XX',
  'XXXX00000X',
  'XXXXX00005',
  'XXXXX00006',
  'XXXXX00007',
  'XXXXX00008',
  'XXXXX00009',
];

function digitAt(digits: string, i: number): number {
  return digits.charCodeAt(i) - 48;
}

/** Weighted sum over positions [0, count): `even` weight at even positions, `odd` at odd ones. */
function weightedSum(digits: string, count: number, even: number, odd: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += digitAt(digits, i) * (i % 2 === 0 ? even : odd);
  return sum;
}

export function checksumEAN13(digits: string): number {
  return (10 - (weightedSum(digits, 12, 1, 3) % 10)) % 10;
}

export function checksumEAN8(digits: string): number {
  return (10 - (weightedSum(digits, 7, 3, 1) % 10)) % 10;
}

export function checksumUPC(digits: string): number {
  return (10 - (weightedSum(digits, 11, 3, 1) % 10)) % 10;
}

export function checksumITF(digits: string): number {
  const sum = weightedSum(digits, 13, 3, 1);
  return Math.ceil(sum / 10) * 10 - sum;
}

/** The 12-digit UPC-A text that a UPC-E code with these six middle digits stands for. */
export function expandToUPCA(middleDigits: string, numberSystem: string): string {
  const pattern = EXPANSIONS[digitAt(middleDigits, 5)];
  let next = 0;
  let body = '';
  for (const ch of pattern) body += ch === 'X' ? middleDigits[next++] : ch;
  const eleven = numberSystem + body;
  return eleven + String(checksumUPC(eleven));
}

const DIGITS = /^[0-9]+$/;
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;
const CODABAR_DATA = /^[0-9\-$:.+/]+$/;
const CODABAR = /^[A-D][0-9\-$:.+/]+[A-D]$/;

function digitsOfLength(text: string, n: number): boolean {
  return text.length === n && DIGITS.test(text);
}

function validCode128(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!(c <= 127 || (c >= 200 && c <= 211))) return false;
  }
  return true;
}

/** The decimal number at the start of the text (what follows it is ignored), or NaN. */
export function leadingNumber(text: string): number {
  return parseInt(text, 10);
}

function validPharmacode(text: string): boolean {
  const n = leadingNumber(text);
  return n >= 3 && n <= 131070;
}

function validCodabar(text: string): boolean {
  const wrapped = CODABAR_DATA.test(text) ? `A${text}A` : text;
  return CODABAR.test(wrapped);
}

function validUPCE(text: string): boolean {
  if (digitsOfLength(text, 6)) return true;
  if (!digitsOfLength(text, 8) || (text[0] !== '0' && text[0] !== '1')) return false;
  return expandToUPCA(text.slice(1, 7), text[0])[11] === text[7];
}

function checkedDigits(text: string, n: number, checksum: (digits: string) => number): boolean {
  return digitsOfLength(text, n) && digitAt(text, n - 1) === checksum(text);
}

const RULES: Record<string, (text: string) => boolean> = {
  CODE128: validCode128,
  CODE39: (t) => CODE39.test(t),
  pharmacode: validPharmacode,
  codabar: validCodabar,
  EAN13: (t) => checkedDigits(t, 13, checksumEAN13),
  EAN8: (t) => checkedDigits(t, 8, checksumEAN8),
  EAN5: (t) => digitsOfLength(t, 5),
  EAN2: (t) => digitsOfLength(t, 2),
  UPC: (t) => checkedDigits(t, 12, checksumUPC),
  UPCE: validUPCE,
  ITF: (t) => DIGITS.test(t) && t.length % 2 === 0,
  ITF14: (t) => checkedDigits(t, 14, checksumITF),
  MSI: (t) => DIGITS.test(t),
  MSI10: (t) => DIGITS.test(t),
  MSI11: (t) => DIGITS.test(t),
  MSI1010: (t) => DIGITS.test(t),
  MSI1110: (t) => DIGITS.test(t),
};

/** The symbology names a value is checked against. */
export function isBarcodeType(type: unknown): type is string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(RULES, type);
}

/** True when `value` (trimmed) can be drawn as a `type` barcode. */
export function validBarcode(value: unknown, type: string): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const text = value.trim();
  if (text === '') return false;
  const rule = Object.prototype.hasOwnProperty.call(RULES, type) ? RULES[type] : undefined;
  return rule ? rule(text) : false;
}
