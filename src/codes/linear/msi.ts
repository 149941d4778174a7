// MSI and its check-digit variants (jsbarcode computes the digits: mod 10, mod 11, two of mod 10,
// mod 11 then mod 10). Digits only, twelve modules of quiet zone. The reader knows none of them.
import { GENERAL_PRINT } from '../printRanges';
import { sides, type ValueRecord } from '../record';
import { digitsOnly } from '../valueRules';

const msi = (type: string): ValueRecord => ({
  type, label: type, family: 'linear', form: 'barcode',
  rule: digitsOnly, digits: true, sequence: { kind: 'count' },
  printSize: GENERAL_PRINT, quietZone: sides(12, 12),
  encoder: { library: 'jsbarcode', format: type }, reader: null,
  example: '80523',
});

export const MSI = msi('MSI');
export const MSI10 = msi('MSI10');
export const MSI11 = msi('MSI11');
export const MSI1010 = msi('MSI1010');
export const MSI1110 = msi('MSI1110');
