import { ISO3166_ALPHA2, ISO3166_NUMERIC, ISO4217_NUMERIC } from './isoCodes';

// The content checks the syntax dictionary names for an AI's components, written from the GS1
// General Specifications' rules. Each takes one component's text (its characters already checked
// against the component's character set) and says what is wrong, where, and what would be right.

export type LintKind =
  | 'checkDigit'
  | 'checkPair'
  | 'month'
  | 'day'
  | 'dayZero'
  | 'hour'
  | 'minute'
  | 'second'
  | 'country'
  | 'currency'
  | 'notZero'
  | 'mustBeZero'
  | 'choice'
  | 'pieceOfTotal'
  | 'percentEncoding'
  | 'hyphen'
  | 'latitude'
  | 'longitude'
  | 'iban'
  | 'zeroPrefix'
  | 'needsNonDigit'
  | 'sequence'
  | 'companyPrefix';

export interface LintFailure {
  kind: LintKind;
  /** Where the wrong part starts in the component (0-based) and how long it is. */
  offset: number;
  length: number;
  /** The wrong part as written. */
  value: string;
  /** What would be right, where one answer is ("2" for a check digit; "0 or 1"). */
  expected?: string;
}

export interface LintContext {
  /** Today, for the century of a two-digit year. */
  now: Date;
}

type Linter = (text: string, context: LintContext) => LintFailure | null;

const fail = (kind: LintKind, offset: number, value: string, expected?: string): LintFailure => ({ kind, offset, length: value.length, value, ...(expected !== undefined ? { expected } : {}) });

/** The GS1 mod-10 check digit that follows these data digits. */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  // Weights 3 and 1 from the right, the rightmost data digit weighing 3.
  for (let i = digits.length - 1, w = 3; i >= 0; i--, w = 4 - w) sum += (digits.charCodeAt(i) - 48) * w;
  return (10 - (sum % 10)) % 10;
}

const csum: Linter = (text) => {
  const expected = String(gs1CheckDigit(text.slice(0, -1)));
  return text.endsWith(expected) ? null : fail('checkDigit', text.length - 1, text.slice(-1), expected);
};

// The check character pair of a GMN (and a MUDI): the characters' CSET 82 values weighted by the
// primes from the right, modulo 1021, written as two CSET 32 characters.
const CSET82 = '!"%&\'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const CSET32 = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const PRIMES = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83, 89];

/** The two check characters of a GMN body; null when it is too long for the weights. */
export function gmnCheckPair(body: string): string | null {
  if (body.length > PRIMES.length) return null;
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += CSET82.indexOf(body[i]) * PRIMES[body.length - 1 - i];
  sum %= 1021;
  return CSET32[sum >> 5] + CSET32[sum & 31];
}

const csumalpha: Linter = (text) => {
  if (text.length < 2) return fail('checkPair', 0, text);
  const expected = gmnCheckPair(text.slice(0, -2));
  return expected && text.endsWith(expected) ? null : fail('checkPair', text.length - 2, text.slice(-2), expected ?? undefined);
};

/** The four-digit year of a two-digit one: within 49 years back and 50 ahead of today. */
export function fullYear(yy: number, now: Date): number {
  const current = now.getUTCFullYear();
  const century = Math.floor(current / 100) * 100;
  const diff = yy - (current % 100);
  if (diff >= 51) return century - 100 + yy;
  if (diff <= -50) return century + 100 + yy;
  return century + yy;
}

export const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function checkDate(text: string, yearDigits: 2 | 4, dayZero: boolean, now: Date): LintFailure | null {
  const y = Number(text.slice(0, yearDigits));
  const mm = text.slice(yearDigits, yearDigits + 2);
  const dd = text.slice(yearDigits + 2, yearDigits + 4);
  const month = Number(mm);
  if (month < 1 || month > 12) return fail('month', yearDigits, mm);
  const day = Number(dd);
  if (day === 0) return dayZero ? null : fail('dayZero', yearDigits + 2, dd);
  const year = yearDigits === 2 ? fullYear(y, now) : y;
  const last = daysInMonth(year, month);
  return day > last ? fail('day', yearDigits + 2, dd, String(last)) : null;
}

const twoDigits = (kind: LintKind, max: number): Linter => (text) => (Number(text.slice(0, 2)) > max ? fail(kind, 0, text.slice(0, 2)) : null);

const hhmi: Linter = (text) => {
  if (Number(text.slice(0, 2)) > 23) return fail('hour', 0, text.slice(0, 2));
  return Number(text.slice(2, 4)) > 59 ? fail('minute', 2, text.slice(2, 4)) : null;
};

const inSet = (set: Set<string>, kind: LintKind, extra?: string): Linter => (text) => (set.has(text) || text === extra ? null : fail(kind, 0, text));

const oneOf = (allowed: string): Linter => (text) => (allowed.split(',').includes(text) ? null : fail('choice', 0, text, allowed.split(',').join(', ')));

// Percent-encoding in the address AIs: a "%" is followed by two hexadecimal digits.
const pcenc: Linter = (text) => {
  for (let i = text.indexOf('%'); i >= 0; i = text.indexOf('%', i + 1)) {
    if (!/^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) return fail('percentEncoding', i, text.slice(i, i + 3));
  }
  return null;
};

// Latitude and longitude in ten-millionths of a degree, offset to be positive: (latitude + 90) × 10⁷
// up to 1,800,000,000, and (longitude + 180) × 10⁷ below 3,600,000,000.
const degrees = (kind: LintKind, max: number): Linter => (text) => (Number(text) > max ? fail(kind, 0, text) : null);

const pieceoftotal: Linter = (text) => {
  const half = text.length / 2;
  const piece = Number(text.slice(0, half));
  const total = Number(text.slice(half));
  return piece === 0 || total === 0 || piece > total ? fail('pieceOfTotal', 0, text) : null;
};

// IBAN: two letters, two check digits, the rest letters and digits; mod 97 of the rearranged
// number is 1.
const iban: Linter = (text) => {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{1,30}$/.test(text) || !ISO3166_ALPHA2.has(text.slice(0, 2))) return fail('iban', 0, text);
  const moved = text.slice(4) + text.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const v = ch >= 'A' ? String(ch.charCodeAt(0) - 55) : ch;
    for (const d of v) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1 ? null : fail('iban', 0, text);
};

// Position in sequence, "n/m" written in three characters ("1/2"): n from 1 to m.
const posinseqslash: Linter = (text) => {
  const m = /^([1-9])\/([1-9])$/.exec(text);
  return m && Number(m[1]) <= Number(m[2]) ? null : fail('sequence', 0, text);
};

// An importer index of the UIC extension: a digit, a capital letter or a small letter, "-" or "_".
const importeridx: Linter = (text) => (/^[0-9A-Za-z_-]$/.test(text) ? null : fail('choice', 0, text));

// Where a GS1 Company Prefix starts the component: a company prefix has at least four digits.
// Whether it is allocated needs GS1's own register, which we do not carry. (gcppos2 starts after
// an indicator digit in a numeric component, so it has nothing to add here.)
const gcppos1: Linter = (text) => {
  const head = text.slice(0, 4);
  const bad = head.search(/\D/);
  return bad >= 0 ? fail('companyPrefix', bad, head[bad]) : null;
};

/**
 * Checks that need data we do not carry: the UN/ECE package type codes and the North American
 * coupon layouts. They pass.
 */
export const UNCHECKED_LINTERS = ['gcppos2', 'packagetype', 'couponcode', 'couponposoffer'] as const;

const LINTERS: Record<string, Linter> = {
  csum,
  csumalpha,
  gcppos1,
  yymmd0: (t, c) => checkDate(t, 2, true, c.now),
  yymmdd: (t, c) => checkDate(t, 2, false, c.now),
  yyyymmdd: (t, c) => checkDate(t, 4, false, c.now),
  hhmi,
  hh: twoDigits('hour', 23),
  mi: twoDigits('minute', 59),
  ss: twoDigits('second', 59),
  iso3166: inSet(ISO3166_NUMERIC, 'country'),
  iso3166999: inSet(ISO3166_NUMERIC, 'country', '999'),
  iso3166alpha2: inSet(ISO3166_ALPHA2, 'country'),
  iso4217: inSet(ISO4217_NUMERIC, 'currency'),
  iso5218: oneOf('0,1,2,9'),
  yesno: oneOf('0,1'),
  winding: oneOf('0,1,9'),
  mediatype: (t) => (/^(0[1-9]|10|[89]\d)$/.test(t) ? null : fail('choice', 0, t)),
  zero: (t) => (/^0+$/.test(t) ? null : fail('mustBeZero', 0, t)),
  nonzero: (t) => (/^0+$/.test(t) ? fail('notZero', 0, t) : null),
  nozeroprefix: (t) => (t.length > 1 && t.startsWith('0') ? fail('zeroPrefix', 0, t.slice(0, 1)) : null),
  hasnondigit: (t) => (/^\d*$/.test(t) ? fail('needsNonDigit', 0, t) : null),
  hyphen: (t) => (/^-*$/.test(t) ? null : fail('hyphen', 0, t)),
  pcenc,
  latitude: degrees('latitude', 1800000000),
  longitude: degrees('longitude', 3599999999),
  pieceoftotal,
  iban,
  posinseqslash,
  importeridx,
  ...Object.fromEntries(UNCHECKED_LINTERS.map((name) => [name, () => null])),
};

export class UnknownLinterError extends Error {}

/** The named check on a component's text. A name we have no code for is a fault of ours: it throws. */
export function runLinter(name: string, text: string, context: LintContext): LintFailure | null {
  const linter = LINTERS[name];
  if (!linter) throw new UnknownLinterError(`no content check named ${name}`);
  return linter(text, context);
}

export const hasLinter = (name: string) => Object.prototype.hasOwnProperty.call(LINTERS, name);
