/*
 * Checks the way from typed text to stored instant and back to text at UTC−3. Comparing ISO texts
 * keeps the results independent of the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { showDateTime, showDay, storedToDate, typedDateTimeToDate, typedDayToDate } from './dateFields';

const iso = (d: Date | null) => d?.toISOString() ?? null;

describe('typedDayToDate', () => {
  it.each([
    ['05/03/2024', '2024-03-05T05:00:00.000Z'],
    ['29/02/2024', '2024-02-29T05:00:00.000Z'],
    ['1/1/2025', '2025-01-01T05:00:00.000Z'],
    // Not a day/month/year text: the ISO day falls back to 21:30:12.303Z, plus two hours.
    ['2024-03-05', '2024-03-05T23:30:12.303Z'],
  ])('%s is stored as %s', (text, expected) => {
    expect(iso(typedDayToDate(text))).toBe(expected);
  });

  // 31/02 rolls over to 2 March, so its day no longer matches what was typed. The ISO fallback
  // cannot read these texts either, which leaves null.
  it.each([['31/02/2024'], ['32/01/2024'], ['00/00/0000'], ['12/34'], ['']])('%j is no day: nothing is stored', (text) => {
    expect(typedDayToDate(text)).toBeNull();
  });
});

describe('typedDateTimeToDate', () => {
  // 22:10 plus three hours is 01:10 UTC on the next day, so the day check must look at the wall
  // clock and not at UTC. 24:00 is refused although the calendar could roll it over.
  it.each([
    ['01/04/2024 22:10', '2024-04-02T01:10:00.000Z'],
    ['15/03/2024 00:00', '2024-03-15T03:00:00.000Z'],
    ['15/03/2024 24:00', null],
    ['30/02/2024 10:00', null],
    ['15/03/2024', null],
  ])('%j is %j', (text, expected) => {
    expect(iso(typedDateTimeToDate(text))).toBe(expected);
  });
});

describe('showing stored values at UTC−3', () => {
  // 02:00 UTC is still 23:00 of the day before. A bare day text is stored as 05:00 UTC and
  // therefore shows 02:00.
  it.each([
    [new Date('2024-03-05T05:00:00Z'), '05/03/2024', '05/03/2024 02:00'],
    [new Date('2024-03-05T02:00:00Z'), '04/03/2024', '04/03/2024 23:00'],
    ['2024-03-15T13:45:00Z', '15/03/2024', '15/03/2024 10:45'],
    ['15/03/2024', '15/03/2024', '15/03/2024 02:00'],
    [null, '', ''],
    ['rubbish', '', ''],
  ])('%j shows %j and %j', (value, day, moment) => {
    expect(showDay(value)).toBe(day);
    expect(showDateTime(value)).toBe(moment);
  });

  it('reads a stored moment text as a date', () => {
    expect(iso(storedToDate('15/03/2024 10:45'))).toBe('2024-03-15T13:45:00.000Z');
  });
});
