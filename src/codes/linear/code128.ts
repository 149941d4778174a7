// Code 128: ASCII, and jsbarcode's function characters (200 to 211). Sizes and the quiet zone of
// ten modules are those of the general linear codes.
import { GENERAL_PRINT } from '../printRanges';
import { sides, type ValueRecord } from '../record';
import { firstRefused } from '../valueRules';

export const CODE128: ValueRecord = {
  type: 'CODE128', label: 'CODE128', family: 'linear', form: 'barcode',
  rule: (t) =>
    firstRefused(t, (ch) => {
      const c = ch.codePointAt(0)!;
      return c <= 127 || (c >= 200 && c <= 211);
    }),
  digits: false, sequence: { kind: 'count' },
  printSize: GENERAL_PRINT, quietZone: sides(10, 10),
  encoder: { library: 'jsbarcode', format: 'CODE128' }, reader: { formats: ['Code128'], expected: (v) => v },
  example: 'Hello-123',
};
