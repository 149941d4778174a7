// A workbook's number cell as the spreadsheet shows it: the number format decides leading zeros
// (a GTIN kept as a number under "0000000000000"), decimals, grouping, a percent sign and literal
// text such as a currency; date formats give an ISO date. The stored number text is used as it
// stands wherever it can be, so that a 13- or 14-digit code never passes through rounding.

/** The formats a workbook may name by number without writing them out. */
const BUILT_IN: Record<number, string> = {
  0: 'General', 1: '0', 2: '0.00', 3: '#,##0', 4: '#,##0.00', 9: '0%', 10: '0.00%', 11: '0.00E+00',
  14: 'yyyy-mm-dd', 15: 'd-mmm-yy', 16: 'd-mmm', 17: 'mmm-yy', 18: 'h:mm AM/PM', 19: 'h:mm:ss AM/PM',
  20: 'h:mm', 21: 'h:mm:ss', 22: 'yyyy-mm-dd h:mm', 37: '#,##0 ;(#,##0)', 38: '#,##0 ;(#,##0)',
  39: '#,##0.00;(#,##0.00)', 40: '#,##0.00;(#,##0.00)', 45: 'mm:ss', 46: '[h]:mm:ss', 47: 'mmss.0',
  48: '##0.0E+0', 49: '@',
};

export function builtInFormat(id: number): string {
  return BUILT_IN[id] ?? 'General';
}

export interface NumberStyle {
  /** "." or ",": the decimal mark of the person reading; grouping takes the other. */
  decimalMark: '.' | ',';
  /** The workbook counts days from 1904 (old Mac workbooks). */
  date1904: boolean;
}

type Token = { kind: 'digit'; zero: boolean } | { kind: 'literal'; text: string } | { kind: 'point' };

interface Section {
  tokens: Token[];
  grouped: boolean;
  percent: boolean;
  date: boolean;
  scientific: boolean;
  text: boolean;
}

/** The format's first section as digit placeholders, a decimal point and literal text. */
function parseSection(format: string): Section {
  const section = format.split(';')[0];
  const s: Section = { tokens: [], grouped: false, percent: false, date: false, scientific: false, text: false };
  const literal = (text: string) => text && s.tokens.push({ kind: 'literal', text });
  let seenDigit = false;
  let seenPoint = false;
  for (let i = 0; i < section.length; i++) {
    const ch = section[i];
    if (ch === '"') {
      const end = section.indexOf('"', i + 1);
      literal(section.slice(i + 1, end < 0 ? undefined : end));
      i = end < 0 ? section.length : end;
    } else if (ch === '\\') {
      literal(section[++i] ?? '');
    } else if (ch === '[') {
      const end = section.indexOf(']', i + 1);
      const inner = section.slice(i + 1, end < 0 ? undefined : end);
      // [$R$-416] is a currency symbol with its locale; [Red] or [>100] are not shown; [h] is a duration.
      if (inner.startsWith('$')) literal(inner.slice(1).split('-')[0]);
      else if (/^[hms]+$/i.test(inner)) s.date = true;
      i = end < 0 ? section.length : end;
    } else if (ch === '_' || ch === '*') {
      i++; // a padding character's width, or a fill: nothing to show
    } else if (ch === '0' || ch === '#' || ch === '?') {
      seenDigit = true;
      s.tokens.push({ kind: 'digit', zero: ch === '0' });
    } else if (ch === '.' && seenDigit && !seenPoint) {
      seenPoint = true;
      s.tokens.push({ kind: 'point' });
    } else if (ch === ',' && seenDigit && !seenPoint) {
      s.grouped = true;
    } else if (ch === '%') {
      s.percent = true;
      literal('%');
    } else if ((ch === 'E' || ch === 'e') && seenDigit) {
      s.scientific = true;
    } else if (ch === '@') {
      s.text = true;
    } else if (/[dmyhs]/i.test(ch) && !seenDigit) {
      s.date = true;
    } else {
      literal(ch);
    }
  }
  return s;
}

/**
 * The integer digits laid into the placeholders from the right, literals between them kept
 * ("00000-000" makes 1234 "00001-234"); digits beyond the placeholders go before the first.
 */
function fillInteger(tokens: Token[], digits: string): string {
  const first = tokens.findIndex((t) => t.kind === 'digit');
  let rest = digits;
  let out = '';
  for (let i = tokens.length - 1; i >= 0; i--) {
    const t = tokens[i];
    if (t.kind === 'literal') {
      out = t.text + out;
    } else if (t.kind === 'digit') {
      const take = i === first ? rest : rest.slice(-1);
      rest = i === first ? '' : rest.slice(0, -1);
      out = (take || (t.zero ? '0' : '')) + out;
    }
  }
  return out;
}

const DAY_MS = 86_400_000;

function dateText(serial: number, style: NumberStyle, withTime: boolean): string {
  // Serial 60 is a 29 February 1900 that never was; counting from 30 December 1899 puts every
  // later serial on its true day.
  const epoch = style.date1904 ? Date.UTC(1904, 0, 1) : Date.UTC(1899, 11, 30);
  const when = new Date(epoch + Math.round(serial * DAY_MS / 1000) * 1000);
  const iso = when.toISOString();
  const time = iso.slice(11, 16);
  const date = iso.slice(0, 10);
  if (serial < 1 && withTime) return time;
  return withTime && time !== '00:00' ? `${date} ${time}` : date;
}

/** The digits of a number text with no exponent: "7.891234567895E+12" → "7891234567895". */
function plainDigits(raw: string): string {
  if (!/e/i.test(raw)) return raw;
  const n = Number(raw);
  if (!Number.isFinite(n)) return raw;
  return Math.abs(n) < 1e21 ? n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : raw;
}

function group(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** The stored number text `raw` shown with the format `format`. */
export function numberCellText(raw: string, format: string, style: NumberStyle): string {
  const n = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(n)) return raw;
  const groupMark = style.decimalMark === '.' ? ',' : '.';
  if (/^general$/i.test(format.trim()) || format.trim() === '') {
    // Fifteen significant digits, as spreadsheets keep; integers as they are stored.
    const text = /^-?\d+$/.test(raw) ? raw : plainDigits(String(Number(n.toPrecision(15))));
    return text.replace('.', style.decimalMark);
  }
  const s = parseSection(format);
  if (s.text) return raw;
  if (s.date) return dateText(n, style, /[hs]/i.test(format.replace(/"[^"]*"/g, '')));
  if (s.scientific) return n.toExponential(s.tokens.filter((t) => t.kind === 'digit').length - 1).replace('.', style.decimalMark).toUpperCase();
  const value = s.percent ? n * 100 : n;
  const point = s.tokens.findIndex((t) => t.kind === 'point');
  const intTokens = point < 0 ? s.tokens : s.tokens.slice(0, point);
  const fracTokens = point < 0 ? [] : s.tokens.slice(point + 1);
  const decimals = fracTokens.filter((t) => t.kind === 'digit').length;
  const fixed = decimals === 0 && !s.percent && /^-?\d+$/.test(raw) ? raw.replace('-', '') : plainDigits(Math.abs(value).toFixed(decimals));
  const [int, frac = ''] = fixed.split('.');
  const intDigits = int === '0' && !intTokens.some((t) => t.kind === 'digit' && t.zero) ? '' : int;
  // Literal text after the last placeholder (a unit, a percent sign) follows the decimals.
  const lastDigit = fracTokens.length ? -1 : intTokens.map((t) => t.kind).lastIndexOf('digit');
  const intPart = lastDigit < 0 ? intTokens : intTokens.slice(0, lastDigit + 1);
  const tail = (lastDigit < 0 ? fracTokens.filter((t) => t.kind === 'literal') : intTokens.slice(lastDigit + 1)).map((t) => (t.kind === 'literal' ? t.text : '')).join('');
  let body = fillInteger(intPart, intDigits);
  if (s.grouped) body = body.replace(/\d+/, (d) => group(d, groupMark));
  const fracDigits = frac.slice(0, decimals);
  const shown = fracDigits ? `${body}${style.decimalMark}${fracDigits}` : body;
  return `${value < 0 ? '-' : ''}${shown}${tail}`;
}
