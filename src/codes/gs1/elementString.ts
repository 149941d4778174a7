import { syntaxDictionary } from './syntaxDictionary';
import type { Gs1Element } from './validate';

// Element strings in the forms people and readers write them:
// - bracketed, "(01)09506000134352(17)261231(10)AB-12" (the human-readable form; a "(" inside a
//   value is written "\(" so that it cannot start an AI); square brackets as Zint takes them too;
// - as a symbol carries them: the AIs and values run together, a group separator (GS, 0x1D) after
//   each value of an AI without a predefined length unless it is the last, optionally after the
//   reader's symbology identifier (]C1, ]d2, ]Q3, ]e0, ]J1).

export const GS = '\x1D';

export class ElementStringError extends Error {
  constructor(
    readonly reason: 'noAi' | 'unknownAi' | 'unclosed' | 'empty',
    /** 1-based position in the text where it goes wrong. */
    readonly position: number,
    readonly ai: string = '',
  ) {
    super(`${reason} at ${position}${ai ? ` (${ai})` : ''}`);
  }
}

/** Symbology identifiers of GS1 data: GS1-128, GS1 DataMatrix, GS1 QR Code, GS1 DataBar, GS1 Composite. */
const GS1_IDENTIFIERS = [']C1', ']d2', ']Q3', ']e0', ']J1'];

function startsAi(text: string, at: number, close: string): boolean {
  let k = at + 1;
  while (k < text.length && k - at <= 5 && text[k] >= '0' && text[k] <= '9') k++;
  return k > at + 1 && text[k] === close;
}

function parseBracketed(text: string, open: string, close: string): Gs1Element[] {
  const elements: Gs1Element[] = [];
  let i = 0;
  if (text[0] !== open) throw new ElementStringError('noAi', 1);
  while (i < text.length) {
    // text[i] is an opening bracket.
    const end = text.indexOf(close, i + 1);
    if (end < 0) throw new ElementStringError('unclosed', i + 1);
    const ai = text.slice(i + 1, end);
    // An AI the dictionary lacks is kept: the validation says so on its own row.
    if (!/^\d{2,4}$/.test(ai)) throw new ElementStringError('unknownAi', i + 2, ai);
    let value = '';
    let j = end + 1;
    // A bracket starts the next AI when digits and the closing bracket follow it; any other is data.
    while (j < text.length && !(text[j] === open && startsAi(text, j, close))) {
      if (text[j] === '\\' && text[j + 1] === open) j++;
      value += text[j];
      j++;
    }
    elements.push({ ai, value });
    i = j;
  }
  return elements;
}

function parseRun(text: string, start: number): Gs1Element[] {
  const elements: Gs1Element[] = [];
  const dictionary = syntaxDictionary();
  let i = start;
  while (i < text.length) {
    if (text[i] === GS) {
      i++;
      continue;
    }
    const entry = dictionary.lookupPrefix(text.slice(i, i + 4));
    if (!entry) throw new ElementStringError('unknownAi', i + 1, text.slice(i, i + 4).replace(/\D.*$/, ''));
    const from = i + entry.ai.length;
    let to: number;
    if (entry.fixedLength) to = Math.min(text.length, from + entry.maxLength);
    else {
      const gs = text.indexOf(GS, from);
      to = gs < 0 ? text.length : gs;
    }
    elements.push({ ai: entry.ai, value: text.slice(from, to) });
    i = to;
  }
  return elements;
}

/** The elements of an element string in either form; throws ElementStringError. */
export function parseElementString(input: string): Gs1Element[] {
  const text = input.trim();
  if (!text) throw new ElementStringError('empty', 1);
  if (text[0] === '(') return parseBracketed(text, '(', ')');
  if (text[0] === '[') return parseBracketed(text, '[', ']');
  let start = 0;
  const id = GS1_IDENTIFIERS.find((s) => text.startsWith(s));
  if (id) start = id.length;
  // A leading FNC1 as some readers pass it on.
  if (text[start] === GS) start++;
  if (!/\d/.test(text[start] ?? '')) throw new ElementStringError('noAi', start + 1);
  return parseRun(text, start);
}

/** "(01)09506000134352(17)261231": the human-readable form, a "(" in a value written "\(". */
export function toBracketed(elements: readonly Gs1Element[]): string {
  return elements.map((e) => `(${e.ai})${e.value.replace(/\(/g, '\\(')}`).join('');
}

/** The human-readable text under a GS1-128 symbol: "(01)09506000134352(17)261231" (no escapes). */
export function toHumanReadable(elements: readonly Gs1Element[]): string {
  return elements.map((e) => `(${e.ai})${e.value}`).join('');
}

/**
 * Where the FNC1 separators go: after each element whose AI has no predefined length, unless it
 * is the last. (The FNC1 in first position, which marks GS1 data, comes before all of them.)
 */
export function needsSeparator(elements: readonly Gs1Element[], index: number): boolean {
  if (index >= elements.length - 1) return false;
  const entry = syntaxDictionary().entries.get(elements[index].ai);
  return !entry?.fixedLength;
}

/** The data as a symbol carries it after its FNC1 in first position: GS where an FNC1 separates. */
export function toTransmitted(elements: readonly Gs1Element[]): string {
  return elements.map((e, i) => e.ai + e.value + (needsSeparator(elements, i) ? GS : '')).join('');
}

/**
 * Zint's GS1 input for an encoder: AIs in square brackets, which no AI value can contain (CSET 82
 * has no square brackets), so that a "(" in a value needs no escape.
 */
export function toZintInput(elements: readonly Gs1Element[]): string {
  return elements.map((e) => `[${e.ai}]${e.value}`).join('');
}
