import { describe, expect, it } from 'vitest';
import { checksumEAN13, checksumEAN8, checksumITF, checksumUPC, expandToUPCA, validBarcode } from './validBarcode';

const TYPES = ['CODE128', 'CODE39', 'pharmacode', 'codabar', 'EAN13', 'EAN8', 'EAN5', 'EAN2', 'UPC', 'UPCE', 'ITF', 'ITF14', 'MSI', 'MSI10', 'MSI11', 'MSI1010', 'MSI1110'];

// 400638133393 + check digit 1 is a real EAN-13 (a retail product code).
const EAN13_OK = '4006381333931';
const chars = (...codes: number[]) => String.fromCharCode(...codes);

describe('validBarcode accepts', () => {
  it.each([
    ['CODE128', 'Hello 123'],
    ['CODE128', 'A\tB'],
    ['CODE128', chars(0, 127)],
    ['CODE128', chars(200, 205, 211)],
    ['CODE39', 'ABC-123'],
    ['CODE39', 'A. $/+%'],
    ['pharmacode', '3'],
    ['pharmacode', '131070'],
    ['pharmacode', '12A4'],
    ['codabar', '123'],
    ['codabar', '-$:.+/'],
    ['codabar', 'A123B'],
    ['codabar', 'D1C'],
    ['EAN13', EAN13_OK],
    ['EAN13', `  ${EAN13_OK} `],
    ['EAN8', '96385074'],
    ['EAN5', '54495'],
    ['EAN5', '00000'],
    ['EAN2', '05'],
    ['UPC', '036000291452'],
    ['UPCE', '000000'],
    ['UPCE', '999999'],
    ['UPCE', '01234565'],
    ['UPCE', '11234562'],
    ['ITF', '12'],
    ['ITF', '123456'],
    ['ITF14', '00012345600012'],
    ['MSI', '1'],
    ['MSI10', '1234567'],
    ['MSI11', '0'],
    ['MSI1010', '99'],
    ['MSI1110', '12345678901234567890'],
  ])('%s %j', (type, value) => {
    expect(validBarcode(value, type)).toBe(true);
  });
});

describe('validBarcode rejects', () => {
  it.each([
    ['CODE128', `caf${chars(233)}`],
    ['CODE128', chars(128)],
    ['CODE128', chars(199)],
    ['CODE128', chars(212)],
    ['CODE39', 'abc'],
    ['CODE39', 'A*B'],
    ['pharmacode', '2'],
    ['pharmacode', '131071'],
    ['pharmacode', 'A12'],
    ['pharmacode', '-5'],
    ['codabar', 'E123A'],
    ['codabar', 'a123a'],
    ['codabar', 'A123'],
    ['codabar', 'AB'],
    ['codabar', '12 3'],
    ['EAN13', '4006381333932'],
    ['EAN13', '400638133393'],
    ['EAN13', '40063813339310'],
    ['EAN13', '400638133393a'],
    ['EAN8', '96385075'],
    ['EAN8', '9638507'],
    ['EAN5', '1234'],
    ['EAN5', '123456'],
    ['EAN2', '1'],
    ['EAN2', '1a'],
    ['UPC', '036000291453'],
    ['UPC', '03600029145'],
    ['UPCE', '21234565'],
    ['UPCE', '01234566'],
    ['UPCE', '12345'],
    ['UPCE', '0123456'],
    ['UPCE', '12345a'],
    ['ITF', '123'],
    ['ITF', '12a4'],
    ['ITF14', '00012345600013'],
    ['ITF14', '0001234560001'],
    ['MSI', '12A'],
    ['MSI1110', '-1'],
    ['EAN', '12'],
    ['code128', 'abc'],
    ['toString', 'abc'],
  ])('%s %j', (type, value) => {
    expect(validBarcode(value, type)).toBe(false);
  });

  it.each(TYPES)('empty, blank and non-text values for %s', (type) => {
    for (const value of ['', ' ', ' \t\n ', null, undefined, 12, ['1']]) expect(validBarcode(value, type)).toBe(false);
  });
});

describe('check digits', () => {
  it.each([
    ['EAN13', checksumEAN13, '400638133393', 1],
    ['EAN13', checksumEAN13, '000000000000', 0],
    ['EAN13', checksumEAN13, '590123412345', 7],
    ['EAN8', checksumEAN8, '9638507', 4],
    ['EAN8', checksumEAN8, '5512345', 7],
    ['UPC', checksumUPC, '03600029145', 2],
    ['UPC', checksumUPC, '01234500006', 5],
    ['ITF', checksumITF, '0001234560001', 2],
    ['ITF', checksumITF, '0000000000000', 0],
    ['ITF', checksumITF, '1540014128876', 3],
  ])('%s of %s is %i', (_name, fn, digits, expected) => {
    expect(fn(digits)).toBe(expected);
  });

  it('reads only the leading digits, so a full code gives back its own last digit', () => {
    expect(checksumEAN13('5901234123457')).toBe(7);
    expect(checksumITF('00012345600012')).toBe(2);
  });
});

describe('expandToUPCA', () => {
  it.each([
    ['123456', '0', '012345000065'],
    ['123450', '0', '012000003455'],
    ['123451', '0', '012100003454'],
    ['123452', '1', '112200003450'],
    ['123453', '0', '012300000451'],
    ['123454', '0', '012340000053'],
    ['654329', '0', '065432000097'],
  ])('%s with number system %s', (middle, system, upca) => {
    expect(expandToUPCA(middle, system)).toBe(upca);
  });
});
