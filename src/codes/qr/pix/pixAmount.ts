// The amount of a payment code, typed as money in the device's language and written with a dot
// and two decimals. Thousands separators must stand every three digits, so that "1.234" on a
// Portuguese device and "1,234" elsewhere (both 1234) are never read as one real and change.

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

const esc = (c: string) => (c === '.' ? '\\.' : c);

/** The amount as the code carries it ("1234.56"), an error (a translation key), or null when left empty. */
export function readPixAmount(value: unknown, marker: string): PixAmountReading | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return null;
  const { thousands, decimal } = moneyFormat(marker);
  const shape = new RegExp(`^(-?)(\\d{1,3}(?:${esc(thousands)}\\d{3})+|\\d+)(?:${esc(decimal)}(\\d{1,2}))?$`);
  const m = shape.exec(text);
  if (!m) return { error: INVALID_AMOUNT };
  const whole = m[2].split(thousands).join('').replace(/^0+(?=\d)/, '');
  const cents = (m[3] ?? '').padEnd(2, '0');
  if (m[1] === '-' || /^0+$/.test(whole + cents)) return { error: AMOUNT_NOT_POSITIVE };
  const amount = `${whole}.${cents}`;
  return amount.length > AMOUNT_MAX_LENGTH ? { error: AMOUNT_TOO_LARGE } : { amount };
}
