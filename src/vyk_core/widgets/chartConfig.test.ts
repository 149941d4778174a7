/*
 * Checks how chart settings are built from a form by dotted paths, then the path helpers and the
 * tooltip text on their own. One configuration is built up front and shared by the first two
 * tests, which only read it. The other chart cases build their own from incomplete forms.
 */
import { describe, expect, it } from 'vitest';
import { CHART_PALETTE, buildChartConfig } from './chartConfig';
import { readPath, writePath } from './readPath';
import { tooltipText } from './tooltip';

describe('buildChartConfig', () => {
  // Six series are one more than the colours used in turn, and the rows mix texts with numbers to
  // exercise the integer parsing.
  const form = {
    report: {
      labels: ['Jan', 'Fev'],
      series: ['s1', 's2', 's3', 's4', 's5', 's6'],
      rows: [['1', '2.7'], [3, 4], [5, 6], [7, 8], [9, 10], [11, 'x']],
    },
  };
  const config = buildChartConfig({ form, chartLabels: 'report.labels', chartSeries: 'report.series', chartData: 'report.rows' });

  it('makes one data set per series with its row read as integers', () => {
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Jan', 'Fev']);
    // `parseInt` cuts '2.7' to 2 and turns 'x' into NaN, which `toEqual` accepts as equal to NaN.
    expect(config.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['s1', [1, 2]], ['s2', [3, 4]], ['s3', [5, 6]], ['s4', [7, 8]], ['s5', [9, 10]], ['s6', [11, NaN]],
    ]);
    expect(config.options.scales).toEqual({ x: { beginAtZero: true }, y: { beginAtZero: true } });
  });

  it('colours the sixth series like the first', () => {
    // The palette has a sixth entry, but index 5 modulo 5 is 0, so the first colour is expected
    // again.
    expect(config.data.datasets.map((d) => d.backgroundColor)).toEqual([...CHART_PALETTE.slice(0, 5), CHART_PALETTE[0]]);
  });

  it.each([
    [{ labels: 'x', series: null, rows: 3 }],
    [{}],
  ])('treats what is not a list as empty: %j', (report) => {
    const c = buildChartConfig({ form: { report }, chartType: 'line', chartLabels: 'report.labels', chartSeries: 'report.series', chartData: 'report.rows' });
    expect(c).toMatchObject({ type: 'line', data: { labels: [], datasets: [] } });
  });

  // Rows pair with series by position: 'b' has index 1, where `d` holds nothing, yet its data set
  // remains with no values.
  it('gives a series without a row an empty data set', () => {
    const c = buildChartConfig({ form: { s: ['a', 'b'], d: [[1]] }, chartSeries: 's', chartData: 'd' });
    expect(c.data.datasets.map((d) => d.data)).toEqual([[1], []]);
  });
});

describe('form paths', () => {
  // A number in a path picks a list entry, and a path that runs on past a plain value or a missing
  // key reads undefined instead of throwing.
  it.each([
    ['a.b.0', 'x'],
    ['a.c', undefined],
    ['a.b.0.z.q', undefined],
    ['nope.deeper', undefined],
  ])('%s reads %j', (path, expected) => {
    expect(readPath({ a: { b: ['x'] } }, path)).toBe(expected);
  });

  it('writes into nested records and ignores broken paths', () => {
    const form: any = { a: { b: 1 } };
    writePath(form, 'a.b', 2);
    writePath(form, 'top', 3);
    // The missing parent is not created, so the form must end up without a 'missing' key.
    writePath(form, 'missing.x', 4);
    expect(form).toEqual({ a: { b: 2 }, top: 3 });
  });
});

describe('tooltipText', () => {
  it.each([
    [['one', 'two'], '- one\n- two'],
    ['plain', 'plain'],
    [null, ''],
    [[], ''],
  ])('%j shows %j', (value, expected) => {
    expect(tooltipText(value)).toBe(expected);
  });
});
