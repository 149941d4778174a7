// Phone numbers as the QR form keeps them: an international number exactly as typed (a leading "+",
// up to 15 digits, spaces, hyphens and brackets), or on a Portuguese device a number without "+" in
// the Brazilian writing (area code in brackets, 8 or 9 digits, a hyphen before the last four).

export const PHONE_MAX_DIGITS = 15;
const BRAZILIAN_MAX_DIGITS = 11;
// Separators beyond any real number's need are refused, so the field cannot grow without end.
export const PHONE_MAX_LENGTH = 25;

function international(text: string, plus: boolean): string {
  let digits = 0;
  let out = plus ? '+' : '';
  for (const ch of plus ? text.slice(1) : text) {
    if (/\d/.test(ch)) {
      if (digits === PHONE_MAX_DIGITS) break;
      digits++;
      out += ch;
    } else if (/[\s()-]/.test(ch)) {
      out += ch === '\u00a0' || /\s/.test(ch) ? ' ' : ch;
    }
  }
  return out.slice(0, PHONE_MAX_LENGTH);
}

function brazilian(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, BRAZILIAN_MAX_DIGITS);
  if (digits.length <= 2) return digits ? '(' + digits : '';
  const area = `(${digits.slice(0, 2)})`;
  const local = digits.slice(2);
  if (local.length <= 4) return area + local;
  const head = local.length === 9 ? 5 : 4;
  return `${area}${local.slice(0, head)}-${local.slice(head)}`;
}

/** What the field shows for what was typed: a "+" makes it international on any device. */
export function formatPhone(typed: unknown, brazilianDevice: boolean): string {
  const text = typed === null || typed === undefined ? '' : String(typed).trimStart();
  if (text.startsWith('+')) return international(text, true);
  return brazilianDevice ? brazilian(text) : international(text, false);
}

/** The digits of a number, and whether it was written in the international form. */
export function phoneDigits(value: unknown): { digits: string; international: boolean } {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return { digits: text.replace(/\D/g, ''), international: text.startsWith('+') };
}
