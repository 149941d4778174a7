// The amount of a payment code, typed as people write money, and carried with a dot and two
// decimals. Thousands separators must stand every three digits, so that "1.234" on a Portuguese
// device and "1,234" elsewhere (both 1234) are never read as one real and change.

export type PixAmountReading = { amount: string } | { error: string };

export const AMOUNT_MAX_LENGTH = 13;
export const INVALID_AMOUNT = 'Invalid amount';
export const AMOUNT_NOT_POSITIVE = 'The amount must be greater than zero';
export const AMOUNT_TOO_LARGE = 'The amount is too large';

interface MoneyFormat {
  thousands: string;
  decimal: string;
}

/** Portuguese devices write 1.234,56; every other language 1,234.56. */
export function moneyFormat(marker: string): MoneyFormat {
  return marker === 'pt' ? { thousands: '.', decimal: ',' } : { thousands: ',', decimal: '.' };
}

/** How an amount is written for an example in the device's language: "R$ 12,50" or "R$ 12.50". */
export function amountExample(marker: string): string {
  return `R$ 12${moneyFormat(marker).decimal}50`;
}

const GROUPED = (sep: string) => new RegExp(`^\\d{1,3}(?:\\${sep}\\d{3})+$`);

/**
 * The whole and cents of a written amount, or null when its meaning is not plain. People write a
 * currency sign and spaces, and either separator: the decimal one is the last, followed by one or
 * two digits; the other groups the whole in threes. One separator followed by three digits is the
 * device's thousands separator; on a device that writes it as the decimal one it is refused, as
 * "1,234" on a Portuguese device may be 1234 or 1,234 reais.
 */
function split(text: string, thousandsOfDevice: string): { whole: string; cents: string } | null {
  if (/^\d+$/.test(text)) return { whole: text, cents: '' };
  const last = Math.max(text.lastIndexOf('.'), text.lastIndexOf(','));
  if (last < 0) return null;
  const sep = text[last];
  const other = sep === '.' ? ',' : '.';
  const head = text.slice(0, last);
  const tail = text.slice(last + 1);
  if (!/^\d+$/.test(tail)) return null;
  if (tail.length <= 2) {
    // A decimal separator: the whole before it is plain digits or grouped by the other separator.
    if (/^\d+$/.test(head)) return { whole: head, cents: tail };
    if (GROUPED(other).test(head)) return { whole: head.split(other).join(''), cents: tail };
    return null;
  }
  // No decimals: every separator groups the whole in threes.
  if (text.includes(other) || !GROUPED(sep).test(text)) return null;
  if (sep !== thousandsOfDevice && text.split(sep).length === 2) return null;
  return { whole: text.split(sep).join(''), cents: '' };
}

/** The amount as the code carries it ("1234.56"), an error (a translation key), or null when left empty. */
export function readPixAmount(value: unknown, marker: string): PixAmountReading | null {
  const raw = value === null || value === undefined ? '' : String(value);
  // Spaces of any kind, and the currency sign, are no part of the number.
  let text = raw.replace(/\s+/gu, '');
  if (!text) return null;
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  text = text.replace(/^R\$/i, '');
  if (!negative && text.startsWith('-')) return { error: AMOUNT_NOT_POSITIVE };
  const parts = split(text, moneyFormat(marker).thousands);
  if (!parts) return { error: INVALID_AMOUNT };
  const whole = parts.whole.replace(/^0+(?=\d)/, '');
  const cents = parts.cents.padEnd(2, '0');
  if (negative || /^0+$/.test(whole + cents)) return { error: AMOUNT_NOT_POSITIVE };
  const amount = `${whole}.${cents}`;
  return amount.length > AMOUNT_MAX_LENGTH ? { error: AMOUNT_TOO_LARGE } : { amount };
}
