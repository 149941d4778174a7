// Codabar. Data characters alone are drawn between A and A; otherwise the value brings its own
// start and stop letters (capitals only) around at least one data character. The reader needs
// two data characters.
import { GENERAL_PRINT } from '../printRanges';
import { sides, type ValueRecord } from '../record';
import { firstRefused } from '../valueRules';
import type { BarcodeReason } from '../barcodeReasons';

const CODABAR_DATA = new Set('0123456789-$:.+/');
const CODABAR_ENDS = new Set('ABCD');
const dataOnly = (t: string) => [...t].every((ch) => CODABAR_DATA.has(ch));

function codabar(t: string): BarcodeReason | null {
  const refused = firstRefused(t, (ch) => CODABAR_DATA.has(ch) || CODABAR_ENDS.has(ch));
  if (refused) return refused;
  if (dataOnly(t)) return null;
  if (!CODABAR_ENDS.has(t[0])) return { kind: 'codabarStart' };
  if (t.length < 2 || !CODABAR_ENDS.has(t[t.length - 1])) return { kind: 'codabarStop' };
  const inner = t.slice(1, -1);
  const letter = [...inner].find((ch) => CODABAR_ENDS.has(ch));
  if (letter) return { kind: 'codabarInner', char: letter };
  return inner.length ? null : { kind: 'codabarData' };
}

export const CODABAR: ValueRecord = {
  type: 'codabar', label: 'Codabar', family: 'linear', form: 'barcode',
  rule: codabar, digits: false, sequence: { kind: 'count' },
  printSize: GENERAL_PRINT, quietZone: sides(10, 10),
  encoder: { library: 'jsbarcode', format: 'codabar' },
  reader: {
    formats: ['Codabar'],
    expected: (v) => {
      const wrapped = dataOnly(v) ? `A${v}A` : v;
      return wrapped.length >= 4 ? wrapped : null;
    },
  },
  example: 'A40156B',
};
