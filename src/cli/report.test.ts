import { describe, expect, it } from 'vitest';
import { invalidLine, lineRanges, progressLine, shownValue, summaryLine } from './report';

describe('report lines', () => {
  it.each([
    ['plain', 'plain'],
    ['two\nlines\r\n', 'two\\nlines\\r\\n'],
    ['a\tb\u0001', 'a\\tb\\x01'],
    ['x'.repeat(61), `${'x'.repeat(59)}…`],
    ['x'.repeat(60), 'x'.repeat(60)],
  ])('shows %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  it('an invalid line names the line, the value and the reason', () => {
    expect(invalidLine(12, '4006381333932', 'Invalid barcode for the type EAN13')).toBe('line 12: 4006381333932: Invalid barcode for the type EAN13');
  });

  it.each([
    [10000, 0, 8100, '10000 written, 0 invalid, 8.1 s (1235/s)'],
    [3, 2, 40, '3 written, 2 invalid, 0.0 s (75/s)'],
    [0, 0, 0, '0 written, 0 invalid, 0.0 s (0/s)'],
  ])('summary of %i written, %i invalid in %i ms', (written, invalid, ms, line) => {
    expect(summaryLine(written, invalid, ms)).toBe(line);
  });

  it.each([
    [1200, 10000, 1000, '1200/10000  1200/s  0:08 left'],
    [500, 100000, 1000, '500/100000  500/s  3:19 left'],
    [100, 4000000, 1000, '100/4000000  100/s  11:06:39 left'],
    [1200, null, 2000, '1200  600/s'],
    [0, 10, 0, '0/10  0/s'],
  ])('progress %i of %s after %i ms', (done, total, ms, line) => {
    expect(progressLine(done, total, ms)).toBe(line);
  });
});

describe('lines not written, as ranges', () => {
  it.each([
    [[], ''],
    [[3, 4, 5, 9], '3–5, 9'],
    [[3, 4, [5, null]], '3 and after'],
    [[1, 2, 7, [40, null]], '1–2, 7, 40 and after'],
    [[[1, null]], '1 and after'],
    [[2, 2, 3], '2–3'],
  ] as const)('%j → %j', (lines, text) => {
    expect(lineRanges(lines as unknown as (number | [number, null])[])).toBe(text);
  });
});
