import { describe, expect, it } from 'vitest';
import { numberCellText } from './cellText';

const pt = { decimalMark: ',' as const, date1904: false };
const en = { decimalMark: '.' as const, date1904: false };

describe('numberCellText', () => {
  it.each<[string, string, string, string]>([
    // A GTIN kept as a number: the format's zeros bring its leading zeros back, digits untouched.
    ['12345678905', '0000000000000', '0012345678905', '0012345678905'],
    ['7891234567895', '00000000000000', '07891234567895', '07891234567895'],
    ['7891234567895', 'General', '7891234567895', '7891234567895'],
    ['7.891234567895E+12', 'General', '7891234567895', '7891234567895'],
    ['0.30000000000000004', 'General', '0,3', '0.3'],
    ['1234.5', '#,##0.00', '1.234,50', '1,234.50'],
    ['1.99', '"R$" #,##0.00', 'R$ 1,99', 'R$ 1.99'],
    ['-3', '[$€-407] 0.00', '-€ 3,00', '-€ 3.00'],
    ['0.125', '0.0%', '12,5%', '12.5%'],
    ['1234', '00000\\-000', '00001-234', '00001-234'],
    ['12', '0" kg"', '12 kg', '12 kg'],
    ['46418', 'dd/mm/yyyy', '2027-01-31', '2027-01-31'],
    ['46418.5', 'yyyy-mm-dd h:mm', '2027-01-31 12:00', '2027-01-31 12:00'],
    ['42', '@', '42', '42'],
    ['', '0000', '', ''],
  ])('%j under %j → %j (pt), %j (en)', (raw, format, inPt, inEn) => {
    expect(numberCellText(raw, format, pt)).toBe(inPt);
    expect(numberCellText(raw, format, en)).toBe(inEn);
  });

  it('counts days from 1904 in a workbook that says so', () => {
    expect(numberCellText('0', 'yyyy-mm-dd', { ...en, date1904: true })).toBe('1904-01-01');
  });
});
