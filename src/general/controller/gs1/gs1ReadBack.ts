// What the result page says under a GS1 code once the reader has looked at it: the symbology
// identifier the reader announces (the FNC1 in first position), the data with its group
// separators exactly where GS1 puts them, and the AIs by name; or what differs.
import { parseDigitalLink } from '../../../codes/gs1/digitalLink';
import { GS, parseElementString, toTransmitted } from '../../../codes/gs1/elementString';
import { gs1Type } from '../../../codes/gs1/gs1Symbologies';
import { elementsInWords } from '../../../codes/gs1/gs1Words';
import type { Gs1Element } from '../../../codes/gs1/validate';
import { fillParameters } from '../../../shared/messageParameters';

type Translate = (key: string) => string;

export interface Gs1ReadCode {
  text: string;
  format: string;
  identifier?: string;
}

export interface Gs1Mark {
  state: 'ok' | 'warning' | 'unchecked';
  message: string;
  detail: string;
}

export const GS1_READ_BACK_KEYS = [
  'Reads as:',
  'Reads differently from what was asked:',
  'This code could not be read back.',
  'The reader does not see it as GS1 data (symbology identifier {found}, {expected} expected).',
  'The group separators are not where GS1 puts them.',
] as const;

/** The reader's names for a GS1 type, or null for a name that is none. */
export function gs1ReadFormats(type: string | undefined): string[] | null {
  const rule = gs1Type(type ?? '');
  return rule ? [rule.symbology] : null;
}

function elementsOf(text: string, digitalLink: boolean): Gs1Element[] | null {
  try {
    return digitalLink ? parseDigitalLink(text) : parseElementString(text);
  } catch {
    return null;
  }
}

/** The mark under a GS1 code from what the reader found; `likely` says the likely cause of a failure. */
export function judgeGs1Reading(subject: { type?: string; values: string[] }, index: number, codes: Gs1ReadCode[], t: Translate, language: string, likely: string): Gs1Mark {
  const rule = gs1Type(subject.type ?? '');
  const value = String(subject.values[index] ?? '');
  const digitalLink = rule?.carries === 'digitalLink';
  const asked = rule ? elementsOf(value, digitalLink) : null;
  if (!rule || !asked) return { state: 'unchecked', message: t('This barcode cannot be read back here.'), detail: '' };
  if (!codes.length) return { state: 'warning', message: t('This code could not be read back.'), detail: likely };
  const expected = digitalLink ? value : toTransmitted(asked);
  const words = (elements: Gs1Element[]) => elementsInWords(elements, t, language);
  const match = codes.find((c) => c.text === expected && c.identifier === rule.identifier);
  if (match) return { state: 'ok', message: `${t('Reads as:')} ${words(asked)}`, detail: '' };
  const first = codes[0];
  const read = elementsOf(first.text, digitalLink);
  const message = `${t('Reads differently from what was asked:')} ${read ? words(read) : first.text}`;
  if (first.text === expected) {
    return { state: 'warning', message, detail: fillParameters(t('The reader does not see it as GS1 data (symbology identifier {found}, {expected} expected).'), { found: first.identifier ?? '?', expected: rule.identifier }) };
  }
  if (first.text.split(GS).join('') === expected.split(GS).join('')) return { state: 'warning', message, detail: t('The group separators are not where GS1 puts them.') };
  return { state: 'warning', message, detail: likely };
}
