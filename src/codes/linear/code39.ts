// Code 39, its plain set of 43 characters. The reader is asked for the plain set too: "+A" or
// "$B" are two characters, not one of the extended set.
import { GENERAL_PRINT } from '../printRanges';
import { sides, type ValueRecord } from '../record';
import { firstRefused } from '../valueRules';

const CODE39_CHARS = new Set('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%');

export const CODE39: ValueRecord = {
  type: 'CODE39', label: 'CODE39', family: 'linear', form: 'barcode',
  rule: (t) => firstRefused(t, (ch) => CODE39_CHARS.has(ch)),
  digits: false, sequence: { kind: 'count' },
  printSize: GENERAL_PRINT, quietZone: sides(10, 10),
  encoder: { library: 'jsbarcode', format: 'CODE39' }, reader: { formats: ['Code39Std'], expected: (v) => v },
  example: 'CODE 39',
};
