// What the result page says under each code once the reader has looked at it: what the code
// holds in plain words, or a warning with the likely cause. Pure: the reader's findings, what was
// asked for and a translate function come in; texts go out.
import { contrastProblem } from './colourContrast';
import { mecardFields } from './mecard';
import { pixSummary } from './pix/pixSummary';
import { gs1ReadFormats, judgeGs1Reading } from './gs1/gs1ReadBack';
import { expandToUPCA } from './validBarcode';
import { matrixTypeRule } from '../../shared/matrixTypes';

/** What the screen asked to be drawn, handed to the result page with the images. */
export interface ReadBackSubject {
  kind: 'qrcode' | 'barcode' | 'gs1' | 'matrix';
  /** The barcode's symbology (JsBarcode's name), the GS1 type or the matrix type; none for QR codes. */
  type?: string;
  /** One value or payload per image, in order. */
  values: string[];
  dark: string;
  light: string;
  logo: boolean;
}

export interface ReadCode {
  text: string;
  format: string;
  /** The symbology identifier, where the reader gives one. */
  identifier?: string;
}

export type MarkState = 'pending' | 'ok' | 'warning' | 'unchecked';

export interface ReadBackMark {
  state: MarkState;
  /** The first line: what it reads as, or what went wrong. */
  message: string;
  /** The likely cause, or a caution about a code that reads here. */
  detail: string;
}

type Translate = (key: string) => string;

interface BarcodeReading {
  /** The reader's names for the symbology. */
  formats: string[];
  /** What the reader gives back for the value, or null when it cannot read this one. */
  expected(value: string): string | null;
  /** The reader's text in the form `expected` gives. */
  normalise?(read: string): string;
}

// The EAN/UPC family read back in its 13-digit form, as the reader reports UPC codes.
const ean13 = (d: string) => (d.length === 12 ? '0' + d : d);
const upceAsEan13 = (d: string) => {
  if (d.length === 6) return '0' + expandToUPCA(d, '0');
  if (d.length === 8) return '0' + expandToUPCA(d.slice(1, 7), d[0]);
  return ean13(d);
};
const CODABAR_DATA = /^[0-9\-$:.+/]+$/;

const BARCODES: Record<string, BarcodeReading> = {
  CODE128: { formats: ['Code128'], expected: (v) => v },
  // The plain set: "+A" or "$B" are two characters, not one of the extended set.
  CODE39: { formats: ['Code39Std'], expected: (v) => v },
  EAN13: { formats: ['EAN13'], expected: (v) => v },
  EAN8: { formats: ['EAN8'], expected: (v) => v },
  UPC: { formats: ['UPCA', 'EAN13'], expected: (v) => ean13(v), normalise: ean13 },
  UPCE: { formats: ['UPCE'], expected: upceAsEan13, normalise: upceAsEan13 },
  // The reader needs 4 digits of interleaved 2 of 5 and two data characters of Codabar.
  ITF: { formats: ['ITF'], expected: (v) => (v.length >= 4 ? v : null) },
  ITF14: { formats: ['ITF'], expected: (v) => v },
  codabar: {
    formats: ['Codabar'],
    expected: (v) => {
      const wrapped = CODABAR_DATA.test(v) ? `A${v}A` : v;
      return wrapped.length >= 4 ? wrapped : null;
    },
  },
};

/** The reader's names of every barcode symbology the app makes and the reader can read. */
export const BARCODE_READ_FORMATS: readonly string[] = [...new Set(Object.values(BARCODES).flatMap((b) => b.formats))];

function barcodeReading(type: string | undefined): BarcodeReading | null {
  return type && Object.prototype.hasOwnProperty.call(BARCODES, type) ? BARCODES[type] : null;
}

/** The reader's names to look for, or null when it reads none of this kind (EAN-2, EAN-5, MSI, Pharmacode). */
export function readFormats(subject: Pick<ReadBackSubject, 'kind' | 'type'>): string[] | null {
  if (subject.kind === 'qrcode') return ['QRCode'];
  if (subject.kind === 'gs1') return gs1ReadFormats(subject.type);
  if (subject.kind === 'matrix') return matrixTypeRule(subject.type)?.readerFormats ?? null;
  return barcodeReading(subject.type)?.formats ?? null;
}

// Room for a payment code's receiver, amount and longest key.
const MAX_WORDS = 120;
function short(text: string): string {
  const line = text.split(/\r?\n/)[0];
  const chars = Array.from(line);
  return chars.length > MAX_WORDS ? chars.slice(0, MAX_WORDS - 1).join('') + '…' : line;
}

/** The value of the card's first line of property `name` ("FN", "TEL", "EMAIL"), unescaped. */
function vcardValue(text: string, name: string): string {
  const line = text.split(/\r?\n/).find((l) => new RegExp(`^${name}[:;]`, 'i').test(l));
  if (!line) return '';
  return line.slice(line.indexOf(':') + 1).replace(/\\([\\;,])/g, '$1').replace(/\\n/gi, ' ');
}

/** Whose card it is, and how to reach them: the name, the first phone, the first e-mail. */
function vcardWords(text: string): string {
  const reach = [vcardValue(text, 'TEL'), vcardValue(text, 'EMAIL')].filter((v) => v.trim());
  return [vcardValue(text, 'FN'), ...reach].join(', ');
}

/**
 * A QR payload in plain words: "Wi-Fi: Casa (WPA)", the link, the first line of a text. The Wi-Fi
 * password is never shown. `marker`: the device language, for the money of a payment code.
 */
export function plainWords(text: string, t: Translate, marker = 'en'): string {
  if (/^WIFI:/i.test(text)) {
    const f = mecardFields(text.slice(5));
    // A WPA network whose Transition Disable value has its first bit set is WPA3 only.
    const wpa3 = f.T?.toUpperCase() === 'WPA' && (parseInt(f.R ?? '0', 16) & 1) === 1;
    const security = wpa3 ? 'WPA3' : f.T && f.T.toLowerCase() !== 'nopass' ? f.T : t('open');
    return short(`Wi-Fi: ${f.S ?? ''} (${security})`);
  }
  if (/^MATMSG:/i.test(text)) {
    const f = mecardFields(text.slice(7));
    return short(`${t('E-mail to')} ${f.TO ?? ''}${f.SUB ? `: ${f.SUB}` : ''}`);
  }
  if (/^SMSTO:/i.test(text)) {
    const rest = text.slice(6);
    const colon = rest.indexOf(':');
    const [number, message] = colon < 0 ? [rest, ''] : [rest.slice(0, colon), rest.slice(colon + 1)];
    return short(`${t('SMS to')} ${number}${message ? `: ${message}` : ''}`);
  }
  if (/^BEGIN:VCARD/i.test(text)) return short(`${t('Contact')}: ${vcardWords(text)}`);
  const pix = pixSummary(text, marker, t('PIX key'));
  if (pix) return short(pix);
  return short(text);
}

function sameAs(subject: ReadBackSubject, read: ReadCode, expected: string): boolean {
  if (subject.kind !== 'barcode') return read.text === expected;
  const normalise = barcodeReading(subject.type)?.normalise ?? ((s: string) => s);
  return normalise(read.text) === expected;
}

/** The likely cause of a code that does not read as asked. */
export function likelyCause(subject: ReadBackSubject, t: Translate): string {
  const problem = contrastProblem(subject.dark, subject.light);
  if (problem?.kind === 'low') return t('Likely cause: the colours have too little contrast.');
  if (problem?.kind === 'inverted') return t('Likely cause: the code is lighter than its background.');
  if (subject.logo) return t('Likely cause: the logo covers too much of the code.');
  return t('Likely cause: the code is too small; try a larger width.');
}

/** The mark under image `index`, from what the reader found in it. */
export function judgeReading(subject: ReadBackSubject, index: number, codes: ReadCode[], t: Translate, marker = 'en'): ReadBackMark {
  if (subject.kind === 'gs1') return judgeGs1Reading(subject, index, codes, t, marker, likelyCause(subject, t));
  const value = String(subject.values[index] ?? '').trim();
  const reading = subject.kind === 'barcode' ? barcodeReading(subject.type) : null;
  // QR and matrix codes carry their text as typed, spaces and all.
  const expected = subject.kind !== 'barcode' ? String(subject.values[index] ?? '') : reading ? reading.expected(value) : null;
  if (expected === null) return { state: 'unchecked', message: t('This barcode cannot be read back here.'), detail: '' };
  const words = (text: string) => (subject.kind === 'qrcode' ? plainWords(text, t, marker) : short(text));
  if (!codes.length) return { state: 'warning', message: t('This code could not be read back.'), detail: likelyCause(subject, t) };
  const match = codes.find((c) => sameAs(subject, c, expected));
  if (!match) {
    return { state: 'warning', message: `${t('Reads differently from what was asked:')} ${words(codes[0].text)}`, detail: likelyCause(subject, t) };
  }
  // It reads here, but a camera on paper is less forgiving than a reader on the image itself.
  const problem = contrastProblem(subject.dark, subject.light);
  const message = `${t('Reads as:')} ${words(match.text)}`;
  if (problem?.kind === 'low') return { state: 'warning', message, detail: t('The colours have too little contrast: phone cameras may not read it.') };
  if (problem?.kind === 'inverted') return { state: 'warning', message, detail: t('The code is lighter than its background: many readers cannot read it.') };
  return { state: 'ok', message, detail: '' };
}
