/**
 * Reads a number the way our forms hold it: a text with a comma is Brazilian ("1.234,56"), so its
 * dots group thousands and its comma is the decimal mark. Anything unreadable counts as 0.
 */
export function readNumber(value: unknown): number {
  let v: unknown = value;
  if (typeof v === 'string' && v.includes(',')) v = v.replace(/\./g, '').replace(/,/g, '.');
  if (typeof v === 'string' && v.trim() === '') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Rounds half up to `decimals` places. The shift goes through the decimal text ("1.005e2") rather
 * than multiplying, because 1.005 * 100 is 100.49999… in binary and would round down.
 */
export function round(value: unknown, decimals = 2): number {
  const n = readNumber(value);
  const shifted = Math.round(Number(`${n}e${decimals}`));
  const result = Number(Number(`${shifted}e-${decimals}`).toFixed(decimals));
  // Numbers whose text is already in exponent form ("1e-7") do not survive the shift.
  return Number.isNaN(result) ? 0 : result;
}

/**
 * Money text with the given symbol, in Brazilian conventions ("R$ 1.234,56"): the platform's
 * currency formatting does the grouping; our symbol replaces its own.
 */
export function money(value: unknown, symbol = 'R$', decimals = 2): string {
  const parts = new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).formatToParts(round(value, decimals));
  return parts.map((p) => (p.type === 'currency' ? symbol : p.value)).join('');
}

export const NumberFormat = { round, money };
