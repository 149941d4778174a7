// What a QR content type is: the fields it adds to the QR form and their initial values, the
// payload it builds from them, the checks they pass first, how a stored form gives them back,
// and how the result page says a payload of its kind in plain words. One module per type, listed
// in `../contentTypes.ts`.
import type { LinkBases, QRCodeForm } from '../qrPayload';
import { isRecord, storedText } from '../../storedValues';
import { isBlank } from '../qrText';

export type Translate = (key: string) => string;

export interface QrContentType<T extends string = string> {
  type: T;
  /** The chooser's label; a brand or format name is not translated. */
  label: string;
  translated: boolean;
  /** Its fields' initial values, written into a new form. */
  init(form: QRCodeForm): void;
  /** The payload text of the form's fields. `marker`: the device language. */
  payload(form: QRCodeForm, marker: string, links: LinkBases): string;
  /** Error texts (translated); empty when the payload may be encoded. */
  checks(form: QRCodeForm, translate: Translate, marker: string): string[];
  /**
   * Its fields from a stored form (JSON anything may have written), each checked against what the
   * screen binds; a field that cannot be used keeps its initial value.
   */
  restore(stored: Record<string, unknown>, form: QRCodeForm): void;
  /** A payload of this kind in plain words for the result page, or null when the text is not one. */
  summary?(text: string, t: Translate, marker: string): string | null;
  /**
   * The inverse of `payload`: the fields that make this text again, read from a scanned code
   * (other generators' forms of the same content too). Readings, the likeliest first; none when
   * the text is not of this kind.
   */
  parse?(text: string, marker: string, links: LinkBases): QrFields[];
  /**
   * The main field, for a type whose codes can come from a list (one code a row, the rest of the
   * form shared): puts a row's value into the form. Absent for a type no single field makes.
   */
  fillMain?(form: QRCodeForm, value: string): void;
}

/** One content type's fields, as the form holds them. */
export type QrFields = Partial<Omit<QRCodeForm, 'type' | 'mode' | 'width' | 'color' | 'printModule'>>;

/** The text fields of a stored group, each as the screen binds it; anything else is left out. */
export function storedGroup(value: unknown, fields: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const name of fields) {
    const text = storedText(value[name]);
    if (text !== undefined) out[name] = text;
  }
  return out;
}

/** The translated message when the value is blank, as a list of errors. */
export function filled(value: unknown, message: string, translate: Translate): string[] {
  return isBlank(value) ? [translate(message)] : [];
}
