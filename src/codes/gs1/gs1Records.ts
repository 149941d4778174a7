// The GS1 codes as code records, one per GS1 type of gs1Symbologies.ts: the type list's GS1
// section, print sizes, quiet zones and the reader's rule come from here like every other type's.
// Nothing here reads the syntax dictionary, which loads with the first GS1 code only.
import { GS1_TYPES } from './gs1Symbologies';
import { allRound, sides, type Gs1Record } from '../record';

// The examples as a symbol carries them (the GS1 routes take this form as well as the bracketed
// one): the reader's plain text gives exactly this back, and a link as it is.
const EXAMPLE = '0109506000134352' + '17261231' + '10AB-12';
const LINK = 'https://id.gs1.org/01/09506000134352/10/AB-12?17=261231';
const asCarried = (v: string) => v;

export const GS1_RECORDS: readonly Gs1Record[] = GS1_TYPES.map((t) => ({
  type: t.name,
  label: t.label,
  family: t.symbology === 'Code128' ? 'linear' : 'matrix',
  form: 'gs1',
  printSize: { module: t.module, barHeight: t.barHeight },
  quietZone: t.symbology === 'Code128' ? sides(t.quietZone, t.quietZone) : allRound(t.quietZone),
  encoder: t.symbology === 'Code128' ? { library: 'jsbarcode', format: 'CODE128' } : { library: 'zxing-wasm', format: t.symbology },
  reader: { formats: [t.symbology], expected: asCarried },
  gs1: t,
  example: t.carries === 'digitalLink' ? LINK : EXAMPLE,
}));
