import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/node/MemoryStorage';
import { createFakeServices, flush } from './FakeServices';
import { initialBarcodeForm, WQGeneralBarcodeCtrl } from './WQGeneralBarcodeCtrl';

const EAN = '4006381333931';
const fragment = "<img src='data:image/png;base64,iVBORw0KGgo='/>";

function setup(query: Record<string, unknown> = { type: 'EAN13' }, opts: Parameters<typeof createFakeServices>[0] = {}) {
  const s = createFakeServices(opts);
  const routes: string[] = [];
  const ctrl = new WQGeneralBarcodeCtrl(s, { query, navigate: (p) => routes.push(p) });
  return { s, ctrl, routes };
}

describe('WQGeneralBarcodeCtrl.validForm', () => {
  const bad = 'Invalid barcode for the type EAN13';
  it.each([
    ['UNIQUE', 'EAN13', EAN, '', []],
    ['UNIQUE', 'EAN13', '4006381333932', '', [`${bad}: check digit should be 1`]],
    ['LOTE', 'EAN13', '', `${EAN}\n${EAN}`, []],
    // A trailing line break makes an empty last value.
    ['LOTE', 'EAN13', '', `${EAN}\n`, [`${bad}, line 2: the value is empty`]],
    // Every bad line of a batch, by number, with its value; the single value is not looked at.
    ['LOTE', 'EAN13', 'x', `1\n${EAN}\n400638133393\n3`, [`${bad}, line 1 "1": it needs 13 digits, not 1`, `${bad}, line 3 "400638133393": one digit short: with its check digit it is ${EAN}`, `${bad}, line 4 "3": it needs 13 digits, not 1`]],
    ['OTHER', 'EAN13', EAN, '', ['Choice the generation form']],
    ['UNIQUE', '', EAN, '', ['Choice the type']],
    ['OTHER', '', '', '', ['Choice the generation form', 'Choice the type']],
  ])('mode %s, type %j, value %j, batch %j → %j', (mode, type, value, values, errors) => {
    const { s, ctrl } = setup({});
    Object.assign(ctrl.form, { mode, type, value, values });
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });

  it.each([
    ['0', '100', ['The bar width must be at least 2 pixels']],
    ['1', '100', ['The bar width must be at least 2 pixels']],
    ['2', '9', ['The bar height must be at least 10 pixels']],
    ['0', '0', ['The bar width must be at least 2 pixels', 'The bar height must be at least 10 pixels']],
    ['2', '10', []],
    // Empty fields take the defaults.
    ['', '', []],
  ])('width %j and height %j → %j', (width, height, errors) => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, { width, height, value: EAN });
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
    expect([ctrl.invalid.width, ctrl.invalid.height]).toEqual([errors.some((e) => e.includes('width')), errors.some((e) => e.includes('height'))]);
  });

  it('translates the fixed part and keeps the symbology name', () => {
    const s = createFakeServices({ dictionary: { 'Invalid barcode for the type ': 'Código para barcode invádido para tipo ', 'the value is empty': 'o valor está vazio' } });
    const ctrl = new WQGeneralBarcodeCtrl(s, { query: { type: 'UPC' }, navigate() {} });
    ctrl.validForm();
    expect(s.validationErrors).toEqual([['Código para barcode invádido para tipo UPC: o valor está vazio']]);
  });

  it('marks the refused field until its content changes, whoever changes it', () => {
    const { ctrl } = setup();
    ctrl.form.value = '4006381333932';
    ctrl.validForm();
    expect({ ...ctrl.invalid }).toEqual({ value: true, values: false, width: false, height: false });
    ctrl.form.value = '4006381333933';
    expect(ctrl.invalid.value).toBe(false);
    Object.assign(ctrl.form, { mode: 'LOTE', values: `${EAN}\n1`, width: '1' });
    ctrl.validForm();
    expect({ ...ctrl.invalid }).toEqual({ value: false, values: true, width: true, height: false });
    // The Sequences dialog replacing the batch clears its mark too.
    ctrl.form.values = EAN;
    ctrl.form.width = '3';
    expect({ ...ctrl.invalid }).toEqual({ value: false, values: false, width: false, height: false });
    expect(ctrl.validForm()).toBe(true);
  });
});

describe('WQGeneralBarcodeCtrl.generate', () => {
  it('sends the ten drawing fields and the values, records the history and opens the result page', async () => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, { value: EAN, values: 'kept batch', displayValue: false, lineColor: '#123456' });
    ctrl.generate();
    expect(ctrl.state._inOperation).toBe(true);
    expect(s.sent[0].args.data).toEqual({
      type: 'EAN13', width: '2', height: '100', displayValue: false, font: 'monospace', textAlign: 'center',
      textPosition: 'bottom', fontSize: '20', background: '#ffffff', lineColor: '#123456', values: [EAN],
      printModule: '', printHeight: '', svg: true,
    });
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(ctrl.state._inOperation).toBe(false);
    expect(s.history.list()).toEqual([{ name: EAN, type: 'barcode', made_at: expect.any(Number), form: { ...initialBarcodeForm(), type: 'EAN13', value: EAN, values: 'kept batch', displayValue: false, lineColor: '#123456' } }]);
    expect(s.overlays).toHaveLength(1);
    expect(s.overlays[0].options).toMatchObject({
      id: 'open_page_fixed', fixed: true, templateUrl: 'views/general/doc_view_inside',
      locals: { options_form: { type_name: 'EAN13', html_document: fragment } },
    });
  });

  it('names a batch entry by its values joined with ";"', async () => {
    const { s, ctrl } = setup({ type: 'CODE39' });
    Object.assign(ctrl.form, { mode: 'LOTE', values: 'A\nB\nC' });
    ctrl.generate();
    expect(s.sent[0].args.data.values).toEqual(['A', 'B', 'C']);
    s.sent[0].answer({ html_document: fragment.repeat(3) });
    await flush();
    expect(s.history.at(0)?.name).toBe('A;B;C');
  });
});

describe('WQGeneralBarcodeCtrl screen controls', () => {
  it('the Sequences dialog opens at size md and its batch replaces the values', () => {
    const { s, ctrl } = setup();
    ctrl.form.values = 'old';
    ctrl.openModalSequence();
    expect(s.dialogs[0].options).toMatchObject({ size: 'md', escapeToClose: true, locals: { type: 'EAN13' } });
    s.dialogs[0].onClose!('0098\n0099\n0100');
    expect(ctrl.form.values).toBe('0098\n0099\n0100');
  });

  it('switching back to one value keeps the batch text in the form and the history', async () => {
    const { s, ctrl } = setup();
    ctrl.setMode('LOTE');
    ctrl.form.values = `${EAN}\n${EAN}`;
    ctrl.setMode('UNIQUE');
    ctrl.form.value = EAN;
    ctrl.generate();
    expect(s.sent[0].args.data.values).toEqual([EAN]);
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(s.history.at(0)?.form.values).toBe(`${EAN}\n${EAN}`);
  });
});

describe('WQGeneralBarcodeCtrl print size', () => {
  it.each([
    ['EAN13', '0.33', '22.85', []],
    ['EAN13', '', '', []],
    ['EAN13', '0.2', '', ['Print size: the module in mm must be within 0.264–0.660 mm']],
    ['ITF14', '0.4', '2', ['Print size: the module in mm must be within 0.495–1.016 mm', 'Print size: the bar height in mm must be within 3–150 mm']],
    ['CODE128', 'abc', '', ['Print size: the module in mm must be within 0.190–1.016 mm']],
  ])('%s module %j, bars %j → %j', (type, printModule, printHeight, errors) => {
    const { s, ctrl } = setup({ type });
    Object.assign(ctrl.form, { value: type === 'CODE128' ? 'A' : type === 'ITF14' ? '00012345600012' : EAN, printModule, printHeight });
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });

  it('goes with the request, hands the SVGs to the result page, and comes back from the history with Use', async () => {
    const storage = new MemoryStorage();
    const { s, ctrl } = setup({ type: 'EAN13' }, { storage });
    Object.assign(ctrl.form, { value: EAN, printModule: '0.5', printHeight: '30' });
    ctrl.generate();
    expect(s.sent[0].args.data).toMatchObject({ printModule: '0.5', printHeight: '30', svg: true });
    s.sent[0].answer({ html_document: fragment, svg_documents: ['<svg a></svg>'] });
    await flush();
    expect(s.overlays[0].options.locals).toEqual({ options_form: { type_name: 'EAN13', html_document: fragment, svg_documents: ['<svg a></svg>'], read_back: expect.objectContaining({ kind: 'barcode' }) } });
    const restored = setup({ type: 'CODE39', historic_index: '0' }, { storage }).ctrl.form;
    expect([restored.type, restored.printModule, restored.printHeight]).toEqual(['EAN13', '0.5', '30']);
  });

  it('an entry stored before the print size existed comes back with empty fields (the defaults)', () => {
    const storage = new MemoryStorage();
    const { printModule: _m, printHeight: _h, ...older } = { ...initialBarcodeForm(), type: 'EAN8', value: '96385074' };
    storage.setItem('_wq_codes', JSON.stringify([{ name: '96385074', type: 'barcode', form: older }]));
    const form = setup({ historic_index: '0' }, { storage }).ctrl.form;
    expect([form.printModule, form.printHeight]).toEqual(['', '']);
  });

  it.each<[string, string, string, string]>([
    ['black bars on white: nothing to say', '#000000', '#ffffff', ''],
    ['light grey bars on white', '#cccccc', '#ffffff', 'The colours have too little contrast (1.6:1, at least 3:1): cameras may not read the code.'],
    ['white bars on black', '#ffffff', '#000000', 'The code is lighter than its background: many readers cannot read it.'],
  ])('warns before generating: %s', (_name, lineColor, background, warning) => {
    const { ctrl } = setup();
    Object.assign(ctrl.form, { lineColor, background });
    expect(ctrl.colourWarning).toBe(warning);
  });
});
