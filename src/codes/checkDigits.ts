// Check digits of the symbologies that carry one, and the UPC-E to UPC-A expansion. Pure
// functions over texts of digits; callers check the digits and the length first.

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
