import { isValidDate } from '../utils/DateSrv';
import { formatInZone } from '../utils/formatInZone';

const TWO_HOURS = 7_200_000;
const BRASILIA = '-0300';

/**
 * The date stored for a typed day "dd/mm/yyyy": midnight at UTC−3 plus two hours, i.e. 05:00 UTC,
 * which stays on the same calendar day from UTC−5 to UTC+18. Null when the text is no day.
 */
export function typedDayToDate(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  let at: Date | null = null;
  if (m) {
    const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const candidate = new Date(Date.UTC(y, mo - 1, d, 3));
    // 31/02 is not a day; the calendar must agree with what was typed.
    if (candidate.getUTCDate() === d && candidate.getUTCMonth() === mo - 1) at = candidate;
  }
  if (!at) {
    const fallback = new Date(`${text.trim()}T21:30:12.303Z`);
    at = isValidDate(fallback) ? fallback : null;
  }
  return at ? new Date(at.getTime() + TWO_HOURS) : null;
}

/** "dd/mm/yyyy HH:mm" read as Brasília wall time; null when it is no such moment. */
export function typedDateTimeToDate(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [d, mo, y, h, mi] = m.slice(1).map(Number);
  if (h > 23 || mi > 59) return null;
  const at = new Date(Date.UTC(y, mo - 1, d, h + 3, mi));
  const wall = new Date(at.getTime() - 3 * 3_600_000);
  return wall.getUTCDate() === d && wall.getUTCMonth() === mo - 1 ? at : null;
}

/** A stored value as a date: dates as they are, texts read as instants or Brasília days. */
export function storedToDate(value: unknown): Date | null {
  if (value == null || value === '') return null;
  if (value instanceof Date) return isValidDate(value) ? value : null;
  if (typeof value === 'string') {
    const asDay = typedDayToDate(value);
    if (/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(value.trim())) return asDay;
    const byTime = typedDateTimeToDate(value);
    if (byTime) return byTime;
    const parsed = new Date(value);
    return isValidDate(parsed) ? parsed : null;
  }
  if (typeof value === 'number') return new Date(value);
  return null;
}

export const showDay = (value: unknown): string => {
  const d = storedToDate(value);
  return d ? formatInZone(d, 'dd/MM/yyyy', BRASILIA) : '';
};

export const showDateTime = (value: unknown): string => {
  const d = storedToDate(value);
  return d ? formatInZone(d, 'dd/MM/yyyy HH:mm', BRASILIA) : '';
};
