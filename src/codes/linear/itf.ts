// Interleaved 2 of 5, which draws its digits in pairs, and ITF-14. ITF-14's sizes are GS1's: X
// 0.495 to 1.016 mm, bars at least 32 mm high for general distribution; the default is the
// smallest X GS1 allows there, so the label fits an A4 row with room to spare. The reader needs
// 4 digits of interleaved 2 of 5.
import { checksumITF } from '../checkDigits';
import { bars, GENERAL_PRINT } from '../printRanges';
import { sides, type ValueRecord } from '../record';
import { checkedDigits, digitsOnly } from '../valueRules';

export const ITF: ValueRecord = {
  type: 'ITF', label: 'ITF', family: 'linear', form: 'barcode',
  rule: (t) => digitsOnly(t) ?? (t.length % 2 === 0 ? null : { kind: 'oddLength', got: t.length, padded: `0${t}` }),
  digits: true, sequence: { kind: 'evenLength' },
  printSize: GENERAL_PRINT, quietZone: sides(10, 10),
  encoder: { library: 'jsbarcode', format: 'ITF' }, reader: { formats: ['ITF'], expected: (v) => (v.length >= 4 ? v : null) },
  example: '123456',
};

export const ITF14: ValueRecord = {
  type: 'ITF14', label: 'ITF-14', family: 'linear', form: 'barcode',
  rule: checkedDigits(14, checksumITF), digits: true, sequence: { kind: 'checked', length: 14, check: (b) => String(checksumITF(b)) },
  printSize: { module: { min: 0.495, max: 1.016, default: 0.495 }, barHeight: bars(32) }, quietZone: sides(10, 10),
  encoder: { library: 'jsbarcode', format: 'ITF14' }, reader: { formats: ['ITF'], expected: (v) => v },
  example: '15400141288763',
};
