import { aiName, decimalsOf } from './aiNames';
import { digitalLinkOrder } from './digitalLink';
import { syntaxDictionary } from './syntaxDictionary';
import type { Gs1Element } from './validate';

// Element strings in plain words: "GTIN 09506000134352 · Batch AB-12 · Expiry 31 Dec 2026". Dates
// are read as dates (day 00 is the month as a whole), decimal AIs with their decimal point and
// unit; everything else as written.

export type Translate = (key: string) => string;

const isDateAi = (ai: string) => syntaxDictionary().entries.get(ai)?.components[0]?.linters.some((l) => l === 'yymmd0' || l === 'yymmdd') ?? false;

function monthName(month: number, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { month: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2000, month - 1, 1)));
  } catch {
    return String(month).padStart(2, '0');
  }
}

/** "31 Dec 2026" from "261231"; "Dec 2026" for day 00. The century is the nearest one, as GS1 reads it. */
export function dateWords(yymmdd: string, language: string, now: Date = new Date()): string {
  const yy = Number(yymmdd.slice(0, 2));
  const current = now.getUTCFullYear();
  const diff = yy - (current % 100);
  const century = Math.floor(current / 100) * 100 + (diff >= 51 ? -100 : diff <= -50 ? 100 : 0);
  const month = monthName(Number(yymmdd.slice(2, 4)), language);
  const day = Number(yymmdd.slice(4, 6));
  return `${day ? `${day} ` : ''}${month} ${century + yy}`;
}

/** A decimal AI's value with its point: 3103 "000500" → "0.5". */
export function decimalWords(ai: string, value: string): string {
  const decimals = decimalsOf(ai) ?? 0;
  // The currency AIs (391n, 393n, …) carry an ISO 4217 number before the amount.
  const currency = syntaxDictionary().entries.get(ai)?.components[0]?.linters.includes('iso4217') ? value.slice(0, 3) : '';
  const digits = currency ? value.slice(3) : value;
  const padded = digits.padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals).replace(/^0+(?=\d)/, '');
  const fraction = decimals ? padded.slice(-decimals).replace(/0+$/, '') : '';
  const number = fraction ? `${whole}.${fraction}` : whole;
  return currency ? `${currency} ${number}` : number;
}

/** One element in words: its name and its value as people read it. */
export function elementWords(element: Gs1Element, t: Translate, language: string, now?: Date): string {
  const name = aiName(element.ai);
  const label = name ? t(name.name) : `(${element.ai})`;
  let value = element.value;
  if (isDateAi(element.ai) && /^\d{6}$/.test(value)) value = dateWords(value, language, now);
  else if (decimalsOf(element.ai) !== null && /^\d+$/.test(value)) value = decimalWords(element.ai, value) + (name?.unit ? ` ${name.unit}` : '');
  return `${label} ${value}`;
}

/**
 * The elements in words, the way a Digital Link orders them where they make one (what the item is,
 * then what qualifies it, then its attributes); otherwise as given.
 */
export function elementsInWords(elements: readonly Gs1Element[], t: Translate, language: string, now?: Date): string {
  let ordered: readonly Gs1Element[] = elements;
  try {
    ordered = digitalLinkOrder(elements);
  } catch {
    /* no primary key: as given */
  }
  return ordered.map((e) => elementWords(e, t, language, now)).join(' · ');
}
