// What the result page says under each code once the reader has looked at it: what the code
// holds in plain words, or a warning with the likely cause. Pure: the reader's findings, what was
// asked for and a translate function come in; texts go out.
import { contrastProblem } from './colourContrast';
import { qrSummary } from '../../codes/qr/contentTypes';
import type { ReaderRule } from '../../codes/record';
import { CODE_RECORDS, QR_RECORD, valueRecord } from '../../codes/registry';
import { gs1ReadFormats, judgeGs1Reading } from './gs1/gs1ReadBack';
import { matrixTypeRule } from '../../codes/matrixTypes';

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

/** The reader's names of every barcode symbology the app makes and the reader can read. */
export const BARCODE_READ_FORMATS: readonly string[] = [...new Set(CODE_RECORDS.flatMap((r) => (r.form === 'barcode' && r.reader ? r.reader.formats : [])))];

function barcodeReading(type: string | undefined): ReaderRule | null {
  return valueRecord(type)?.reader ?? null;
}

/** The reader's names to look for, or null when it reads none of this kind (EAN-2, EAN-5, MSI, Pharmacode). */
export function readFormats(subject: Pick<ReadBackSubject, 'kind' | 'type'>): string[] | null {
  if (subject.kind === 'gs1') return gs1ReadFormats(subject.type);
  if (subject.kind === 'matrix') return matrixTypeRule(subject.type)?.readerFormats ?? null;
  const reading = subject.kind === 'qrcode' ? QR_RECORD.reader : barcodeReading(subject.type);
  return reading ? [...reading.formats] : null;
}

// Room for a payment code's receiver, amount and longest key.
const MAX_WORDS = 120;
function short(text: string): string {
  const line = text.split(/\r?\n/)[0];
  const chars = Array.from(line);
  return chars.length > MAX_WORDS ? chars.slice(0, MAX_WORDS - 1).join('') + '…' : line;
}

/**
 * A QR payload in plain words: "Wi-Fi: Casa (WPA)", the link, the first line of a text. The Wi-Fi
 * password is never shown. `marker`: the device language, for the money of a payment code.
 */
export function plainWords(text: string, t: Translate, marker = 'en'): string {
  return short(qrSummary(text, t, marker) ?? text);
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
