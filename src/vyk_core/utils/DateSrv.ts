// Dates in the conventions of our Brazilian forms: days on the device's local calendar, clock
// times and stored days at UTC−3 (Brasília, which keeps no daylight saving time).

export type RangeName =
  | 'YESTERDAY' | 'TODAY' | 'TOMORROW' | 'THIS_MONTH' | 'NEXT_MONTH' | 'LAST_MONTH'
  | 'THIS_YEAR' | 'LAST_2_YEAR' | 'LAST_3_YEAR';
export type RepeatPeriod = 'DAILY' | 'FORTNIGHTLY' | 'MONTHLY' | 'QUARTERLY' | 'SEMIANNUAL' | 'YEARLY';
export type IntervalUnit = 'DAY' | 'MONTH' | 'YEAR';

const DAY_MS = 86_400_000;
/** Midnight at UTC−3 is 03:00 UTC. */
const BRASILIA_MIDNIGHT_UTC_HOUR = 3;

const two = (n: number): string => String(n).padStart(2, '0');

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

export class DateSrv {
  constructor(private readonly now: () => number = Date.now) {}

  /** Local day as "yyyy-mm-dd" (or "dd/mm/yyyy"), optionally followed by the UTC−3 clock. */
  dateToString<T>(date: T, iso = true, withTime = false, withSeconds = false): string | T {
    if (!(date instanceof Date)) return date;
    const y = String(date.getFullYear()).padStart(4, '0');
    const m = two(date.getMonth() + 1);
    const d = two(date.getDate());
    const day = iso ? `${y}-${m}-${d}` : `${d}/${m}/${y}`;
    return withTime ? `${day} ${this.dateToTime(date, withSeconds)}` : day;
  }

  /** Clock time at UTC−3; minutes and seconds need no shift in any whole-hour zone. */
  dateToTime(date: Date, withSeconds = false): string {
    const hour = (((date.getUTCHours() - 3) % 24) + 24) % 24;
    const text = `${two(hour)}:${two(date.getMinutes())}`;
    return withSeconds ? `${text}:${two(date.getSeconds())}` : text;
  }

  /**
   * Midnight at UTC−3 of a day written "dd/mm/yyyy" or "yyyy-mm-dd"; a date comes back as it is.
   * Anything unreadable gives an invalid date, which callers test with isValidDate.
   */
  stringToDate(text: Date | string | null | undefined): Date {
    if (text instanceof Date) return text;
    if (typeof text !== 'string') return new Date(NaN);
    const slash = text.split('/');
    const [y, m, d] = slash.length >= 3 ? [slash[2], slash[1], slash[0]] : text.split('-');
    const nums = [y, m, d].map((p) => (p !== undefined && /^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
    if (nums.some(Number.isNaN)) return new Date(NaN);
    const out = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not turn years below 100 into 19xx.
    out.setUTCFullYear(nums[0], nums[1] - 1, nums[2]);
    out.setUTCHours(BRASILIA_MIDNIGHT_UTC_HOUR, 0, 0, 0);
    return out;
  }

  /** The current instant as a local date whose fields show the São Paulo wall clock. */
  newDate(): Date {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/Sao_Paulo',
      hourCycle: 'h23',
      year: 'numeric', month: '2-digit', day: '2-digit',
      hour: '2-digit', minute: '2-digit', second: '2-digit',
    }).formatToParts(new Date(this.now()));
    const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
    return new Date(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  }

  calcRangeDate(range: RangeName | string): { startDateString: string; endDateString: string } {
    const today = new Date(this.now());
    const y = today.getFullYear();
    const mo = today.getMonth();
    const d = today.getDate();
    const span = (start: Date, end: Date) => ({
      startDateString: this.dateToString(start) as string,
      endDateString: this.dateToString(end) as string,
    });
    const day = (offset: number) => new Date(y, mo, d + offset);
    // Day 0 of the following month is the last day of this one.
    const month = (offset: number) => span(new Date(y, mo + offset, 1), new Date(y, mo + offset + 1, 0));
    const years = (back: number) => span(new Date(y - back, 0, 1), new Date(y, 11, 31));
    switch (range) {
      case 'YESTERDAY': return span(day(-1), day(-1));
      case 'TODAY': return span(day(0), day(0));
      case 'TOMORROW': return span(day(1), day(1));
      case 'THIS_MONTH': return month(0);
      case 'NEXT_MONTH': return month(1);
      case 'LAST_MONTH': return month(-1);
      case 'THIS_YEAR': return years(0);
      case 'LAST_2_YEAR': return years(1);
      case 'LAST_3_YEAR': return years(2);
      default: return { startDateString: '', endDateString: '' };
    }
  }

  /**
   * The `count` dates after `start`, one period apart. Months roll over as the calendar does
   * (31 January + 1 month is 3 March, or 2 March in a leap year), never clamped to month end.
   */
  calcDateRepeat(start: Date | string, count: number, period: RepeatPeriod | string = 'MONTHLY', asText = false): (Date | string)[] {
    const from = this.stringToDate(start);
    if (!isValidDate(from)) return [];
    const out: (Date | string)[] = [];
    for (let k = 1; k <= count; k++) {
      const next = new Date(from.getTime());
      switch (period) {
        case 'DAILY': next.setDate(next.getDate() + k); break;
        case 'FORTNIGHTLY': next.setDate(next.getDate() + 15 * k); break;
        case 'MONTHLY': next.setMonth(next.getMonth() + k); break;
        case 'QUARTERLY': next.setMonth(next.getMonth() + 3 * k); break;
        case 'SEMIANNUAL': next.setMonth(next.getMonth() + 6 * k); break;
        case 'YEARLY': next.setFullYear(next.getFullYear() + k); break;
        default: break;
      }
      out.push(asText ? (this.dateToString(next) as string) : next);
    }
    return out;
  }

  /**
   * Whole calendar days from `from` (default now) to `to`, counted on the local calendar, so
   * the hour of each date and daylight saving changes do not matter.
   */
  diffInDays(from: Date | string | null | undefined, to: Date | string, absolute = false): number {
    const a = from == null || from === '' ? new Date(this.now()) : this.stringToDate(from);
    const b = this.stringToDate(to);
    const dayOf = (x: Date) => Date.UTC(x.getFullYear(), x.getMonth(), x.getDate());
    const days = Math.floor((dayOf(b) - dayOf(a)) / DAY_MS);
    return absolute ? Math.abs(days) : days;
  }

  /** Moves the date (in place) by `amount` days, months or years on the local calendar. */
  addInterval<T>(date: T, amount: number, unit: IntervalUnit | string = 'DAY'): T | Date {
    if (!amount || date == null || (date as unknown) === '') return date;
    const d = typeof date === 'string' ? this.stringToDate(date) : date;
    if (!(d instanceof Date)) return date;
    if (unit === 'DAY') d.setDate(d.getDate() + amount);
    else if (unit === 'MONTH') d.setMonth(d.getMonth() + amount);
    else if (unit === 'YEAR') d.setFullYear(d.getFullYear() + amount);
    return d;
  }
}
