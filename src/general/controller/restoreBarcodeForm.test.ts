import { describe, expect, it } from 'vitest';
import { restoreBarcodeForm } from './restoreBarcodeForm';
import { initialBarcodeForm, type BarcodeForm } from './WQGeneralBarcodeCtrl';

// The screen's own form as the route opened it: the fallback for what the entry cannot give.
const current: BarcodeForm = { ...initialBarcodeForm(), type: 'EAN13' };
const with_ = (patch: Partial<BarcodeForm>): BarcodeForm => ({ ...current, ...patch });

describe('restoreBarcodeForm', () => {
  it('a sound stored form comes back as it was', () => {
    const stored: BarcodeForm = {
      mode: 'LOTE', type: 'CODE39', width: '4', height: '150', displayValue: false, font: 'arial', textAlign: 'left', textPosition: 'top',
      fontSize: '40', background: '#fafafa', lineColor: '#123456', value: 'A', values: 'A\nB', printModule: '0,5', printHeight: '30',
      imported: { source: 'labels.xlsx', values: ['7891234567895', '0012345678905'], labels: [['Café', 'R$ 1,99'], []], rows: [2, 4] },
    };
    expect(restoreBarcodeForm(JSON.parse(JSON.stringify(stored)), current)).toEqual(stored);
  });

  it.each<[string, unknown, BarcodeForm]>([
    ['not a record', 'CODE128', current],
    ['nulls everywhere', { mode: null, type: null, width: null, height: null, displayValue: null, font: null, textAlign: null, textPosition: null, fontSize: null, background: null, lineColor: null, value: null, values: null }, current],
    ['an unknown symbology keeps the route\'s', { type: 'QRCODE', value: '123' }, with_({ value: '123' })],
    ['numbers where texts go', { type: 'CODE128', width: 3, height: 80, fontSize: 15, value: 42 }, with_({ type: 'CODE128', width: '3', height: '80', fontSize: '15', value: '42' })],
    ['sizes the fields cannot hold', { width: '100', height: '-5', fontSize: '13' }, current],
    ['options outside the lists', { font: 'Comic Sans', textAlign: 'justify', textPosition: 'middle', mode: 'BATCH' }, current],
    ['colours that are not colours', { background: 'white', lineColor: '#12345' }, current],
    ['text of the display switch', { displayValue: 'false' }, with_({ displayValue: false })],
    ['values of the wrong types', { value: { a: 1 }, values: ['1', '2'] }, current],
    ['print sizes as numbers', { printModule: 0.33, printHeight: 22 }, with_({ printModule: '0.33', printHeight: '22' })],
    ['print sizes that are not millimetres', { printModule: '1e3', printHeight: '<b>' }, current],
    ['a print size too long for its field', { printModule: '0.3300001' }, current],
  ])('%s', (_name, stored, expected) => {
    expect(restoreBarcodeForm(stored, current)).toEqual(expected);
  });
});
