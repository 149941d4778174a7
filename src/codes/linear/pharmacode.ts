// Pharmacode: a number from 3 to 131070. Its narrow bar is 0.50 mm (wide 1.50 mm, gaps 1.00 mm),
// one module, three and two in the renderer's encoding; 0.35 mm is its small variant. Twelve of
// its modules (6 mm) of quiet zone. The reader does not know it.
import { bars } from '../printRanges';
import { sides, type ValueRecord } from '../record';

export const PHARMACODE_MIN = 3;
export const PHARMACODE_MAX = 131070;

export const PHARMACODE: ValueRecord = {
  type: 'pharmacode', label: 'Pharmacode', family: 'linear', form: 'barcode',
  // The number read from the start of the text, as parseInt reads it; what follows is ignored.
  rule: (t) => {
    const n = parseInt(t, 10);
    return n >= PHARMACODE_MIN && n <= PHARMACODE_MAX ? null : { kind: 'pharmacodeRange' };
  },
  digits: true, sequence: { kind: 'count' },
  // jsbarcode draws the bars of that number but prints the whole text under them, so the printed
  // value would not be the encoded one: the number itself is handed on instead.
  prepare: (t) => {
    const n = parseInt(t, 10);
    return Number.isFinite(n) ? String(n) : t;
  },
  printSize: { module: { min: 0.35, max: 1.016, default: 0.5 }, barHeight: bars(8) }, quietZone: sides(12, 12),
  encoder: { library: 'jsbarcode', format: 'pharmacode' }, reader: null,
  example: '1234',
};
