import { describe, expect, it } from 'vitest';
import { parseMm, printSizeProblems, printSizeRule, resolvePrintSize } from './printSize';

describe('parseMm', () => {
  it.each([
    ['0.33', 0.33],
    ['0,33', 0.33],
    [' 22 ', 22],
    ['.5', 0.5],
    ['1.', 1],
    [0.5, 0.5],
  ])('%j reads as %f', (text, mm) => {
    expect(parseMm(text)).toBe(mm);
  });

  it.each([['0'], ['-1'], ['1e2'], ['0.3.3'], ['12mm'], ['abc'], [''], [NaN], [null], [{}]])('%j is no size', (text) => {
    expect(parseMm(text)).toBeNull();
  });
});

describe('print size of each symbology', () => {
  it.each([
    ['EAN13', 0.33, 22.85],
    ['UPC', 0.33, 22.85],
    ['EAN8', 0.33, 18.23],
    ['ITF14', 0.495, 32],
    ['CODE128', 0.33, 15],
    ['MSI1110', 0.33, 15],
    ['pharmacode', 0.5, 8],
  ])('%s: empty fields give %f mm modules and %f mm bars', (type, moduleMm, barHeightMm) => {
    expect(resolvePrintSize(type, { printModule: '', printHeight: '  ' })).toEqual({ moduleMm, barHeightMm });
  });

  it('QR codes: 0.5 mm modules by default, no bar height whatever the field holds', () => {
    expect(resolvePrintSize('QR', { printHeight: 'nonsense' })).toEqual({ moduleMm: 0.5, barHeightMm: null });
  });

  // The limits themselves are in range; a step past either end is not.
  it.each([
    ['EAN13', '0.264', []],
    ['EAN13', '0.660', []],
    ['EAN13', '0.26', ['module']],
    ['EAN13', '0.661', ['module']],
    ['ITF14', '0.49', ['module']],
    ['ITF14', '1.016', []],
    ['CODE39', '0.19', []],
    ['codabar', '0.18', ['module']],
    ['QR', '0.25', []],
    ['QR', '0.24', ['module']],
    ['QR', '2.01', ['module']],
  ])('%s module %s: problems %j', (type, printModule, problems) => {
    expect(printSizeProblems(type, { printModule })).toEqual(problems);
  });

  it.each([
    [{ printHeight: '3' }, []],
    [{ printHeight: '150' }, []],
    [{ printHeight: '2.9' }, ['barHeight']],
    [{ printHeight: 'tall' }, ['barHeight']],
    [{ printModule: 'x', printHeight: '0' }, ['module', 'barHeight']],
  ])('bar height %j: problems %j', (fields, problems) => {
    expect(printSizeProblems('CODE128', fields)).toEqual(problems);
    expect(resolvePrintSize('CODE128', fields)).toEqual(problems.length ? null : { moduleMm: 0.33, barHeightMm: Number(fields.printHeight) });
  });

  it('a filled field wins over the default, with a comma for the decimal point', () => {
    expect(resolvePrintSize('EAN13', { printModule: '0,5', printHeight: '30' })).toEqual({ moduleMm: 0.5, barHeightMm: 30 });
  });

  it('an unknown symbology name takes the general rule', () => {
    expect(printSizeRule('CODE128B')).toEqual(printSizeRule('CODE128'));
  });
});
