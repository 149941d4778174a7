import { describe, expect, it } from 'vitest';
import { buildList, columnLetter, columnNames, likelyValueColumn, looksLikeHeader, MAX_IMPORT_ROWS, storedImportedList } from './importedList';
import { tableFromRows, type ImportTable } from './importTable';

const table = (...rows: string[][]): ImportTable => tableFromRows(rows.map((cells, i) => ({ row: i + 1, cells })));
const isEan = (v: string) => /^\d{13}$/.test(v);

describe('the column choice', () => {
  it.each<[string, ImportTable, boolean]>([
    ['words over numbers', table(['GTIN', 'Name'], ['7891234567895', 'Café']), true],
    ['a number in the first row', table(['7891234567895', 'Café'], ['0012345678905', 'Chá']), false],
    ['a web address in the first row', table(['https://a.example/1'], ['https://a.example/2']), false],
    ['a single row', table(['GTIN', 'Name']), false],
  ])('%s: header %s', (_name, t, expected) => {
    expect(looksLikeHeader(t)).toBe(expected);
  });

  it('names columns by the header row, by letter where it is blank or missing', () => {
    const t = table(['GTIN', '', 'Price'], ['1', '2', '3', '4']);
    expect(columnNames(t, true, (l) => `Column ${l}`)).toEqual(['GTIN', 'Column B', 'Price', 'Column D']);
    expect(columnNames(t, false, (l) => `Column ${l}`)).toEqual(['Column A', 'Column B', 'Column C', 'Column D']);
    expect([0, 25, 26, 701, 702].map(columnLetter)).toEqual(['A', 'Z', 'AA', 'ZZ', 'AAA']);
  });

  it.each<[string, ImportTable, boolean, number]>([
    ['the column the screen accepts most', table(['Name', 'GTIN'], ['Café', '7891234567895'], ['Chá', 'x']), true, 1],
    ['the first filled column when none is accepted', table(['', 'Name'], ['', 'Café']), true, 1],
    ['the header row itself is not counted', table(['7891234567895', 'GTIN'], ['a', '0012345678905']), true, 1],
  ])('starts on %s', (_name, t, header, expected) => {
    expect(likelyValueColumn(t, header, isEan)).toBe(expected);
  });
});

describe('buildList', () => {
  const t = table(['GTIN', 'Name', 'Price'], ['7891234567895', 'Café', '1,99'], ['', 'No code', '0'], ['0012345678905', '', '2,50']);

  it('one value a row with its row number, the chosen label texts without blanks, rows without a value left out', () => {
    expect(buildList(t, { header: true, value: 0, labels: [1, 2] }, 'a.csv')).toEqual({
      list: { source: 'a.csv', values: ['7891234567895', '0012345678905'], labels: [['Café', '1,99'], ['2,50']], rows: [2, 4] },
      skipped: [3],
      tooMany: null,
    });
  });

  it('the value column is no label, and at most two labels are taken', () => {
    const { list } = buildList(t, { header: true, value: 0, labels: [0, 2, 1, 1] }, 'a.csv');
    expect(list.labels).toEqual([['1,99', 'Café'], ['2,50']]);
  });

  it('without a header the first row is data', () => {
    expect(buildList(t, { header: false, value: 1, labels: [] }, '').list).toMatchObject({ values: ['Name', 'Café', 'No code'], labels: [], rows: [1, 2, 3] });
  });

  it('a list longer than an import takes builds nothing and says how long it is', () => {
    const rows = Array.from({ length: MAX_IMPORT_ROWS + 1 }, (_, i) => [String(i)]);
    const built = buildList(table(...rows), { header: false, value: 0, labels: [] }, 'big.csv');
    expect([built.tooMany, built.list.values.length]).toEqual([MAX_IMPORT_ROWS + 1, 0]);
    expect(buildList(table(...rows.slice(1)), { header: false, value: 0, labels: [] }, 'big.csv').tooMany).toBeNull();
  });
});

describe('storedImportedList', () => {
  const sound = { source: 'a.csv', values: ['1', '2'], labels: [['x'], []], rows: [2, 3] };
  it('gives a sound list back as it was', () => {
    expect(storedImportedList(JSON.parse(JSON.stringify(sound)))).toEqual(sound);
  });
  it.each<[string, unknown]>([
    ['not a record', 'a.csv'],
    ['values that are not texts', { ...sound, values: [1, 2] }],
    ['rows and values of different lengths', { ...sound, rows: [2] }],
    ['row numbers that are no rows', { ...sound, rows: [0, 1.5] }],
    ['no values', { ...sound, values: [], rows: [] }],
    ['more values than an import takes', { ...sound, values: Array(MAX_IMPORT_ROWS + 1).fill('1'), rows: Array(MAX_IMPORT_ROWS + 1).fill(1) }],
  ])('gives no list for %s', (_name, stored) => {
    expect(storedImportedList(stored)).toBeNull();
  });
  it('drops labels of the wrong shape, keeping the values', () => {
    expect(storedImportedList({ ...sound, labels: [['a', 'b', 'c', 4], 'x'] })).toEqual({ ...sound, labels: [['a', 'b'], []] });
    expect(storedImportedList({ ...sound, labels: [['a']] })).toEqual({ ...sound, labels: [] });
  });
});
