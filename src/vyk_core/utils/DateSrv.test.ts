import { describe, expect, it } from 'vitest';
import { DateSrv, isValidDate } from './DateSrv';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const at = (iso: string) => new DateSrv(() => Date.parse(iso));
const srv = new DateSrv();
const iso = (d: unknown) => srv.dateToString(d as Date);

describe(`zone (runs in ${zone})`, () => {
  it.runIf(process.env.EXPECT_TZ)('is the zone the runner asked for', () => {
    expect(zone).toBe(process.env.EXPECT_TZ);
  });
});

describe('stringToDate', () => {
  it.each([
    ['15/03/2024', '2024-03-15T03:00:00.000Z'],
    ['2024-03-15', '2024-03-15T03:00:00.000Z'],
    ['1/2/2024', '2024-02-01T03:00:00.000Z'],
    ['15/03/2024/extra', '2024-03-15T03:00:00.000Z'],
    ['0099-12-31', '0099-12-31T03:00:00.000Z'],
  ])('%s is midnight at UTC−3: %s', (text, expected) => {
    expect(srv.stringToDate(text).toISOString()).toBe(expected);
  });

  it('reads the Brazilian and the ISO text of one day as the same instant', () => {
    expect(srv.stringToDate('29/02/2024').getTime()).toBe(srv.stringToDate('2024-02-29').getTime());
  });

  it.each([['abc'], [''], ['2024-03'], ['aa/bb/cccc'], [null], [undefined]])('%s is not a date', (text) => {
    expect(isValidDate(srv.stringToDate(text as string))).toBe(false);
  });

  it('returns a date unchanged', () => {
    const d = new Date();
    expect(srv.stringToDate(d)).toBe(d);
  });
});

describe('dateToTime and dateToString', () => {
  it.each([
    ['2024-03-15T02:30:00Z', false, '23:30'],
    ['2024-03-15T03:00:00Z', false, '00:00'],
    ['2024-03-15T15:45:09Z', true, '12:45:09'],
    ['2024-03-15T00:00:07Z', true, '21:00:07'],
  ])('%s gives %s at UTC−3', (when, seconds, expected) => {
    expect(srv.dateToTime(new Date(when), seconds as boolean)).toBe(expected);
  });

  it.each([
    [true, false, false, '2024-03-15'],
    [false, false, false, '15/03/2024'],
    [false, true, false, '15/03/2024 00:00'],
    [true, true, true, '2024-03-15 00:00:00'],
  ])('a stored day (iso %s, time %s, seconds %s) reads %s', (isoForm, withTime, withSeconds, expected) => {
    expect(srv.dateToString(srv.stringToDate('15/03/2024'), isoForm, withTime, withSeconds)).toBe(expected);
  });

  // 16:00 UTC is 13:00 in Brasília but already 01:00 of the next day in Tokyo: the day follows the
  // device's calendar while the clock stays at UTC−3.
  const localDayOf1600Z: Record<string, string> = { 'America/Sao_Paulo': '15', UTC: '15', 'Etc/UTC': '15', 'Asia/Tokyo': '16' };
  it.runIf(zone in localDayOf1600Z)('takes the day from the local calendar and the hour from UTC−3', () => {
    expect(srv.dateToString(new Date('2024-03-15T16:00:00Z'), false, true)).toBe(`${localDayOf1600Z[zone]}/03/2024 13:00`);
  });

  it.each([['2024-03-15'], [null], [12], [undefined]])('leaves %s unchanged', (value) => {
    expect(srv.dateToString(value as unknown as Date)).toBe(value);
  });
});

describe('newDate', () => {
  it('shows the São Paulo wall clock in its local fields', () => {
    const d = at('2024-03-15T12:34:56Z').newDate();
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2024, 3, 15, 9, 34, 56]);
  });

  it('turns the day back before 03:00 UTC', () => {
    const d = at('2024-01-01T01:00:00Z').newDate();
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2023, 12, 31, 22]);
  });
});

describe('calcRangeDate', () => {
  // Noon UTC is the same calendar day from UTC−11 to UTC+11.
  it.each([
    ['2024-03-15T12:00:00Z', 'YESTERDAY', '2024-03-14', '2024-03-14'],
    ['2024-03-15T12:00:00Z', 'TODAY', '2024-03-15', '2024-03-15'],
    ['2024-03-15T12:00:00Z', 'TOMORROW', '2024-03-16', '2024-03-16'],
    ['2024-03-15T12:00:00Z', 'THIS_MONTH', '2024-03-01', '2024-03-31'],
    ['2024-03-15T12:00:00Z', 'NEXT_MONTH', '2024-04-01', '2024-04-30'],
    ['2024-03-15T12:00:00Z', 'LAST_MONTH', '2024-02-01', '2024-02-29'],
    ['2024-03-15T12:00:00Z', 'THIS_YEAR', '2024-01-01', '2024-12-31'],
    ['2024-03-15T12:00:00Z', 'LAST_2_YEAR', '2023-01-01', '2024-12-31'],
    ['2024-03-15T12:00:00Z', 'LAST_3_YEAR', '2022-01-01', '2024-12-31'],
    ['2024-01-01T12:00:00Z', 'YESTERDAY', '2023-12-31', '2023-12-31'],
    ['2024-01-10T12:00:00Z', 'LAST_MONTH', '2023-12-01', '2023-12-31'],
    ['2024-12-31T12:00:00Z', 'TOMORROW', '2025-01-01', '2025-01-01'],
    ['2024-12-10T12:00:00Z', 'NEXT_MONTH', '2025-01-01', '2025-01-31'],
    ['2023-03-31T12:00:00Z', 'LAST_MONTH', '2023-02-01', '2023-02-28'],
    ['2024-03-15T12:00:00Z', 'LAST_WEEK', '', ''],
  ])('on %s, %s is %s … %s', (now, range, start, end) => {
    expect(at(now).calcRangeDate(range)).toEqual({ startDateString: start, endDateString: end });
  });
});

describe('calcDateRepeat', () => {
  it.each([
    ['31/01/2023', 1, 'MONTHLY', ['2023-03-03']],
    ['31/01/2024', 1, 'MONTHLY', ['2024-03-02']],
    ['2024-01-31', 3, 'MONTHLY', ['2024-03-02', '2024-03-31', '2024-05-01']],
    ['2024-01-30', 3, 'DAILY', ['2024-01-31', '2024-02-01', '2024-02-02']],
    ['2024-02-20', 2, 'FORTNIGHTLY', ['2024-03-06', '2024-03-21']],
    ['2024-11-30', 2, 'QUARTERLY', ['2025-03-02', '2025-05-30']],
    ['2024-08-31', 1, 'SEMIANNUAL', ['2025-03-03']],
    ['2024-02-29', 2, 'YEARLY', ['2025-03-01', '2026-03-01']],
    ['2024-05-10', 2, 'WEEKLY', ['2024-05-10', '2024-05-10']],
    ['2024-05-10', 0, 'DAILY', []],
  ])('%s × %i %s gives %j', (start, count, period, expected) => {
    expect(srv.calcDateRepeat(start, count, period, true)).toEqual(expected);
  });

  it('defaults to monthly dates, leaving the start untouched', () => {
    const start = srv.stringToDate('2024-01-15');
    const out = srv.calcDateRepeat(start, 2);
    expect(out.every((d) => d instanceof Date)).toBe(true);
    expect(out.map(iso)).toEqual(['2024-02-15', '2024-03-15']);
    expect(iso(start)).toBe('2024-01-15');
  });

  it.each([['not a day'], ['']])('gives nothing for the start %j', (start) => {
    expect(srv.calcDateRepeat(start, 3)).toEqual([]);
  });
});

describe('diffInDays', () => {
  it.each([
    ['2024-03-01', '2024-03-15', false, 14],
    ['2024-03-15', '2024-03-01', false, -14],
    ['2024-03-15', '2024-03-01', true, 14],
    ['28/02/2024', '01/03/2024', false, 2],
    ['2023-12-31', '2024-01-01', false, 1],
    // Brazil still moved its clocks in 2018 (4 November); a shorter day must not lose a day.
    ['2018-11-01', '2018-11-10', false, 9],
  ])('%s → %s (absolute %s) is %i', (from, to, absolute, expected) => {
    expect(srv.diffInDays(from, to, absolute)).toBe(expected);
  });

  it('counts calendar days whatever the hours, even across a month end', () => {
    // One calendar day apart in every zone; in Tokyo the first is already 1 February.
    expect(srv.diffInDays(new Date('2024-01-31T20:00:00Z'), new Date('2024-02-01T20:00:00Z'))).toBe(1);
    expect(srv.diffInDays(new Date('2024-03-10T13:00:00Z'), new Date('2024-03-10T13:30:00Z'))).toBe(0);
  });

  it('counts from now when there is no start', () => {
    expect(at('2024-03-15T12:00:00Z').diffInDays(null, '2024-03-20')).toBe(5);
  });
});

describe('addInterval', () => {
  it.each([
    ['2024-01-31', 1, 'DAY', '2024-02-01'],
    ['2024-01-31', 1, 'MONTH', '2024-03-02'],
    ['2024-02-29', 1, 'YEAR', '2025-03-01'],
    ['2024-03-01', -1, 'DAY', '2024-02-29'],
    ['15/03/2024', 10, undefined, '2024-03-25'],
  ])('%s + %i %s is %s', (date, amount, unit, expected) => {
    expect(iso(srv.addInterval(date, amount, unit))).toBe(expected);
  });

  it('changes the given date itself', () => {
    const d = srv.stringToDate('2024-03-15');
    expect(srv.addInterval(d, 2, 'MONTH')).toBe(d);
    expect(iso(d)).toBe('2024-05-15');
  });

  it.each([
    ['2024-03-15', 0],
    [null, 3],
    ['', 3],
  ])('returns %j unchanged for amount %i', (date, amount) => {
    expect(srv.addInterval(date, amount)).toBe(date);
  });
});
