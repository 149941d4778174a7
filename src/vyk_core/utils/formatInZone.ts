import { isValidDate } from './DateSrv';

const TOKENS = /'[^']*'|yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s|a/g;

/** Offset text such as "-0300" or "+05:30" in minutes; null when it is not one. */
export function zoneOffsetMinutes(zone: string): number | null {
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(zone.trim());
  if (!m) return null;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/**
 * Formats a date as the clock reads at a fixed offset, whatever the device's zone:
 * "dd/MM/yyyy HH:mm" at "-0300" gives the Brasília wall clock. Text in single quotes is literal.
 */
export function formatInZone(date: Date, format: string, zone = '-0300'): string {
  if (!isValidDate(date)) return '';
  const offset = zoneOffsetMinutes(zone) ?? 0;
  const t = new Date(date.getTime() + offset * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = t.getUTCHours();
  const map: Record<string, string> = {
    yyyy: String(t.getUTCFullYear()).padStart(4, '0'),
    yy: two(t.getUTCFullYear() % 100),
    MM: two(t.getUTCMonth() + 1),
    M: String(t.getUTCMonth() + 1),
    dd: two(t.getUTCDate()),
    d: String(t.getUTCDate()),
    HH: two(h),
    H: String(h),
    hh: two(h % 12 || 12),
    h: String(h % 12 || 12),
    mm: two(t.getUTCMinutes()),
    m: String(t.getUTCMinutes()),
    ss: two(t.getUTCSeconds()),
    s: String(t.getUTCSeconds()),
    a: h < 12 ? 'AM' : 'PM',
  };
  return format.replace(TOKENS, (tok) => (tok.startsWith("'") ? tok.slice(1, -1) : map[tok]));
}
