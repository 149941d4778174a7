// The EAN/UPC family. Sizes: GS1 General Specifications, X 0.264 to 0.660 mm (0.330 nominal); bar
// heights at 100 %: EAN-13, UPC-A, UPC-E 22.85 mm, EAN-8 18.23 mm; the add-ons take the main
// symbol's height. Quiet zones are GS1's; the add-ons are read after their main symbol: 7 modules
// before them (the gap), 5 after. The reader gives UPC-A and UPC-E in their 13-digit EAN form.
import { checksumEAN13, checksumEAN8, checksumUPC, expandToUPCA } from '../checkDigits';
import { bars, EAN_MODULE } from '../printRanges';
import { sides, type ValueRecord } from '../record';
import { checkedDigits, digitsOnly, fixedDigits } from '../valueRules';

const ean13Form = (d: string) => (d.length === 12 ? '0' + d : d);
const upceAsEan13 = (d: string) => {
  if (d.length === 6) return '0' + expandToUPCA(d, '0');
  if (d.length === 8) return '0' + expandToUPCA(d.slice(1, 7), d[0]);
  return ean13Form(d);
};
const jsbarcode = (format: string) => ({ library: 'jsbarcode', format }) as const;
const checked = (length: number, check: (body: string) => number) => ({ kind: 'checked', length, check: (b: string) => String(check(b)) }) as const;

export const EAN13: ValueRecord = {
  type: 'EAN13', label: 'EAN-13', family: 'linear', form: 'barcode',
  rule: checkedDigits(13, checksumEAN13), digits: true, sequence: checked(13, checksumEAN13),
  printSize: { module: EAN_MODULE, barHeight: bars(22.85) }, quietZone: sides(11, 7),
  encoder: jsbarcode('EAN13'), reader: { formats: ['EAN13'], expected: (v) => v },
  example: '5901234123457',
};

export const EAN8: ValueRecord = {
  type: 'EAN8', label: 'EAN-8', family: 'linear', form: 'barcode',
  rule: checkedDigits(8, checksumEAN8), digits: true, sequence: checked(8, checksumEAN8),
  printSize: { module: EAN_MODULE, barHeight: bars(18.23) }, quietZone: sides(7, 7),
  encoder: jsbarcode('EAN8'), reader: { formats: ['EAN8'], expected: (v) => v },
  example: '96385074',
};

// ZXing reads the add-ons only beside a main symbol.
export const EAN5: ValueRecord = {
  type: 'EAN5', label: 'EAN-5', family: 'linear', form: 'barcode',
  rule: fixedDigits(5), digits: true, sequence: { kind: 'count' },
  printSize: { module: EAN_MODULE, barHeight: bars(22.85) }, quietZone: sides(7, 5),
  encoder: jsbarcode('EAN5'), reader: null,
  example: '54495',
};

export const EAN2: ValueRecord = {
  type: 'EAN2', label: 'EAN-2', family: 'linear', form: 'barcode',
  rule: fixedDigits(2), digits: true, sequence: { kind: 'count' },
  printSize: { module: EAN_MODULE, barHeight: bars(22.85) }, quietZone: sides(7, 5),
  encoder: jsbarcode('EAN2'), reader: null,
  example: '05',
};

export const UPC: ValueRecord = {
  type: 'UPC', label: 'UPC (A)', family: 'linear', form: 'barcode',
  rule: checkedDigits(12, checksumUPC), digits: true, sequence: checked(12, checksumUPC),
  printSize: { module: EAN_MODULE, barHeight: bars(22.85) }, quietZone: sides(9, 9),
  encoder: jsbarcode('UPC'), reader: { formats: ['UPCA', 'EAN13'], expected: ean13Form, normalise: ean13Form },
  example: '036000291452',
};

// Six digits are the middle digits alone (number system 0); eight carry the number system in
// front and the check digit of the expanded UPC-A at the end.
const upceRule = (t: string) => {
  const refused = digitsOnly(t);
  if (refused) return refused;
  if (t.length === 6) return null;
  if (t.length !== 7 && t.length !== 8) return { kind: 'upceLength', got: t.length } as const;
  if (t[0] !== '0' && t[0] !== '1') return t.length === 8 ? ({ kind: 'upceSystem' } as const) : ({ kind: 'upceLength', got: 7 } as const);
  const expected = Number(expandToUPCA(t.slice(1, 7), t[0])[11]);
  if (t.length === 7) return { kind: 'missingCheckDigit', expected, full: t + expected } as const;
  return Number(t[7]) === expected ? null : ({ kind: 'checkDigit', expected } as const);
};

export const UPCE: ValueRecord = {
  type: 'UPCE', label: 'UPC (E)', family: 'linear', form: 'barcode',
  rule: upceRule, digits: true,
  // The 8-digit form: number system and six middle digits, checked through their UPC-A expansion.
  sequence: { kind: 'checked', length: 8, check: (b) => expandToUPCA(b.slice(1, 7), b[0])[11] },
  printSize: { module: EAN_MODULE, barHeight: bars(22.85) }, quietZone: sides(9, 7),
  encoder: jsbarcode('UPCE'), reader: { formats: ['UPCE'], expected: upceAsEan13, normalise: upceAsEan13 },
  example: '01234565',
};
