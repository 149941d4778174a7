// Plain functions offered to every template, next to `translate`.
import DOMPurify from 'dompurify';
import { DateSrv, isValidDate } from './DateSrv';
import { formatInZone } from './formatInZone';
import { PadSrv } from './PadSrv';

const dates = new DateSrv();

/** Day texts ("dd/mm/yyyy", "yyyy-mm-dd") are Brasília days; other texts are instants. */
function readDate(value: Date | string): Date {
  if (value instanceof Date) return value;
  if (/^\d{1,2}\/\d{1,2}\/\d{1,4}$|^\d{1,4}-\d{1,2}-\d{1,2}$/.test(value.trim())) return dates.stringToDate(value.trim());
  return new Date(value);
}

export function stringToDate(value: Date | string | null | undefined, format = 'dd/MM/yyyy', zone = '-0300'): string {
  if (value == null || value === '') return '';
  const date = readDate(value);
  return isValidDate(date) ? formatInZone(date, format, zone) : '';
}

export interface Age {
  years?: number;
  months?: number;
  days?: number;
}

export function labelAge(age: Age | null | undefined): string {
  if (!age) return '';
  let text = '';
  if (age.years) text += `${age.years} ano${age.years > 1 ? 's' : ''} `;
  if (age.months) text += `${age.months} ${age.months > 1 ? 'meses' : 'mês'} `;
  if (age.days) text += `${age.days} dia${age.days > 1 ? 's' : ''}`;
  return text;
}

/** Appends start … end − 1 to the list, for loops over a count in templates. */
export function range(list: number[], end: number, start = 0): number[] {
  for (let i = start; i < end; i++) list.push(i);
  return list;
}

export const pad = PadSrv;

const LINE_BREAK = /(\r\n|\n\r|\r|\n|&#10;&#13;|&#13;&#10;|&#10;|&#13;)/g;

/** The markup step of nl2br, before sanitizing: a "<br />" in front of every line break. */
export function breakLines(text: string): string {
  return text.replace(LINE_BREAK, '<br />$1');
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function nl2br(text: unknown): string {
  if (text == null || text === '') return '';
  const marked = breakLines(String(text));
  if (DOMPurify.isSupported) return DOMPurify.sanitize(marked);
  // Without a DOM there is no sanitizer: hand back plain text with line breaks rather than
  // unchecked markup.
  return breakLines(String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]));
}

export type Translate = (key: string) => string;

/** Label of a duration unit ("DAY", "MONTH", "YEAR"), plural when the count is above one. */
export function createDurationTypeLabel(translate: Translate) {
  return function DurationTypeLabel(type: string | null | undefined, count?: number): string {
    if (!type) return '';
    let label = type.toLowerCase();
    if ((count ?? 0) > 1) {
      if (type === 'DAY') label = 'days';
      else if (type === 'MONTH') label = 'Months';
      else if (type === 'YEAR') label = 'Years';
    }
    return translate(label);
  };
}

/** Asset addresses are already relative to the app's base; kept so templates can say so. */
export function includeBaseUrl<T>(url: T): T {
  return url;
}
