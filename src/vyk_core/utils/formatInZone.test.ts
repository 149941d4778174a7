/*
 * Checks that the written clock depends on the given offset alone, and that offset texts turn into
 * signed minutes.
 */
import { describe, expect, it } from 'vitest';
import { formatInZone, zoneOffsetMinutes } from './formatInZone';

describe('formatInZone', () => {
  // '+05:30' adds 330 minutes, so 02:30 becomes 08:00. The quoted 'às' keeps its letters although
  // `a` and `s` are tokens, and 'bogus' counts as offset zero.
  it.each([
    ['2024-03-15T02:30:00Z', 'dd/MM/yyyy HH:mm', '-0300', '14/03/2024 23:30'],
    ['2024-03-15T02:30:00Z', 'dd/MM/yyyy HH:mm', '+0000', '15/03/2024 02:30'],
    ['2024-03-15T02:30:00Z', 'yyyy-MM-dd HH:mm:ss', '+05:30', '2024-03-15 08:00:00'],
    ['2024-03-05T15:04:05Z', "d/M/yy 'às' h:m:s a", '-0300', '5/3/24 às 12:4:5 PM'],
    ['2024-03-15T02:30:00Z', 'dd/MM/yyyy', 'bogus', '15/03/2024'],
  ])('%s as %s at %s is %s', (when, format, zone, expected) => {
    expect(formatInZone(new Date(when), format, zone)).toBe(expected);
  });

  it('gives an empty text for an invalid date', () => {
    expect(formatInZone(new Date(NaN), 'dd/MM/yyyy')).toBe('');
  });

  // The sign is required, so '0300' is no offset.
  it.each([
    ['-0300', -180],
    ['+09:00', 540],
    ['0300', null],
    ['', null],
  ])('offset %j is %j minutes', (zone, minutes) => {
    expect(zoneOffsetMinutes(zone)).toBe(minutes);
  });
});
