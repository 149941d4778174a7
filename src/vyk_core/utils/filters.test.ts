/*
 * Checks the template functions through tables of input and expected text, without a DOM. Empty,
 * null and unreadable input must give an empty text rather than an error. The unit label gets a
 * small translator of its own, so its cases also show which key was asked for.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, createDurationTypeLabel, includeBaseUrl, labelAge, nl2br, pad, range, stringToDate } from './filters';

describe('stringToDate filter', () => {
  // An undefined format or zone lets the defaults 'dd/MM/yyyy' and '-0300' apply. A day text means
  // midnight at UTC−3, which is 03:00 UTC and so reads 12:00 at '+0900'.
  it.each([
    ['15/03/2024', undefined, undefined, '15/03/2024'],
    ['2024-03-15', 'dd/MM/yyyy HH:mm', undefined, '15/03/2024 00:00'],
    ['2024-03-15', 'dd/MM/yyyy HH:mm', '+0900', '15/03/2024 12:00'],
    ['2024-03-15T02:30:00Z', 'dd/MM/yyyy HH:mm', '-0300', '14/03/2024 23:30'],
    [new Date('2024-03-15T02:30:00Z'), 'HH:mm', '+0000', '02:30'],
    ['', undefined, undefined, ''],
    [null, undefined, undefined, ''],
    ['not a date', undefined, undefined, ''],
  ])('%j as %s at %s is %j', (value, format, zone, expected) => {
    expect(stringToDate(value, format, zone)).toBe(expected);
  });
});

describe('labelAge', () => {
  // The year and month parts end in a space and the day part does not, hence '1 ano 2 meses ' with
  // its trailing space. Zero parts are left out.
  it.each([
    [{ years: 1, months: 2 }, '1 ano 2 meses '],
    [{ years: 2, months: 1, days: 1 }, '2 anos 1 mês 1 dia'],
    [{ days: 5 }, '5 dias'],
    [{ years: 0, months: 0, days: 0 }, ''],
    [null, ''],
  ])('%j is %j', (age, expected) => {
    expect(labelAge(age)).toBe(expected);
  });
});

describe('range and pad', () => {
  it('appends start … end − 1 to the given list', () => {
    const list = [9];
    // `toBe` checks identity: the caller's own array is extended and returned, not a copy.
    expect(range(list, 4, 1)).toBe(list);
    expect(list).toEqual([9, 1, 2, 3]);
    expect(range([], 3)).toEqual([0, 1, 2]);
    expect(range([], 2, 5)).toEqual([]);
  });

  it('pads as PadSrv does', () => {
    expect(pad(7, 3)).toBe('007');
  });
});

describe('nl2br markup step', () => {
  // Two-character breaks are matched before single ones, so '\r\n' gets one "<br />" while '\n\n'
  // is two breaks and gets two. The break itself stays behind the tag.
  it.each([
    ['a\nb', 'a<br />\nb'],
    ['a\r\nb', 'a<br />\r\nb'],
    ['a\n\rb', 'a<br />\n\rb'],
    ['a\rb', 'a<br />\rb'],
    ['a\n\nb', 'a<br />\n<br />\nb'],
    ['a&#10;b', 'a<br />&#10;b'],
    ['a&#13;&#10;b', 'a<br />&#13;&#10;b'],
    ['a&#10;&#13;b', 'a<br />&#10;&#13;b'],
    ['no break', 'no break'],
  ])('%j becomes %j', (text, expected) => {
    expect(breakLines(text)).toBe(expected);
  });

  // Node has no DOM, so the sanitizer is not available: the text must then come back escaped.
  it('never hands back raw markup when no sanitizer can run', () => {
    // Escaping comes before the breaks are marked; the other way round the "<br />" would be
    // escaped too.
    expect(nl2br('<img src=x onerror=alert(1)>\nok')).toBe('&lt;img src=x onerror=alert(1)&gt;<br />\nok');
    expect(nl2br(null)).toBe('');
  });
});

describe('DurationTypeLabel', () => {
  // Keys are case-sensitive and an unknown key comes back unchanged, so 'Years' in a result means
  // that exact key was looked up. A missing count is treated as not plural.
  const label = createDurationTypeLabel((k) => ({ days: 'dias', Months: 'Meses', day: 'dia' })[k] ?? k);
  it.each([
    ['DAY', 1, 'dia'],
    ['DAY', 2, 'dias'],
    ['MONTH', 3, 'Meses'],
    ['MONTH', 1, 'month'],
    ['YEAR', 2, 'Years'],
    ['WEEK', 2, 'week'],
    ['DAY', undefined, 'dia'],
    ['', 2, ''],
    [null, 2, ''],
  ])('%j with %s is %j', (type, count, expected) => {
    expect(label(type, count)).toBe(expected);
  });
});

it('includeBaseUrl leaves its input as it is', () => {
  expect(includeBaseUrl('img/a.png')).toBe('img/a.png');
});
