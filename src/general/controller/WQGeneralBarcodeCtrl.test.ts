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

describe('WQGeneralBarcodeCtrl entering the screen', () => {
  it('starts from the initial form with the route type', () => {
    const { ctrl } = setup({ type: 'ITF14' });
    expect({ ...ctrl.form }).toEqual({ ...initialBarcodeForm(), type: 'ITF14' });
    expect(ctrl.state._inOperation).toBe(false);
  });

  it('restores a barcode entry of the history, which wins over the route type', () => {
    const storage = new MemoryStorage();
    const stored = { ...initialBarcodeForm(), mode: 'LOTE', type: 'EAN8', values: '96385074', width: '3' };
    storage.setItem('_wq_codes', JSON.stringify([{ name: 'q', type: 'qrcode', form: { type: 'TEXT' } }, { name: '96385074', type: 'barcode', form: stored }]));
    expect({ ...setup({ type: 'CODE39', historic_index: '1' }, { storage }).ctrl.form }).toEqual(stored);
    // A QR entry, a missing position and a non-number leave the fresh form.
    for (const historic_index of ['0', '5', 'x', '']) expect(setup({ type: 'CODE39', historic_index }, { storage }).ctrl.form.type).toBe('CODE39');
  });

  it('ignores a history it cannot read', () => {
    const storage = new MemoryStorage();
    storage.setItem('_wq_codes', 'not json');
    expect({ ...setup({ historic_index: '0' }, { storage }).ctrl.form }).toEqual(initialBarcodeForm());
  });
});

describe('WQGeneralBarcodeCtrl.validForm', () => {
  it.each([
    ['UNIQUE', 'EAN13', EAN, '', []],
    ['UNIQUE', 'EAN13', '4006381333932', '', ['Invalid barcode for the type EAN13']],
    ['LOTE', 'EAN13', '', `${EAN}\n${EAN}`, []],
    // A trailing line break makes an empty last value.
    ['LOTE', 'EAN13', '', `${EAN}\n`, ['Invalid barcode for the type EAN13']],
    // Several bad lines, one message.
    ['LOTE', 'EAN13', EAN, `1\n${EAN}\n2\n3`, ['Invalid barcode for the type EAN13']],
    ['OTHER', 'EAN13', EAN, '', ['Choice the generation form']],
    ['UNIQUE', '', EAN, '', ['Choice the type']],
    ['OTHER', '', '', '', ['Choice the generation form', 'Choice the type']],
  ])('mode %s, type %j, value %j, batch %j → %j', (mode, type, value, values, errors) => {
    const { s, ctrl } = setup({});
    Object.assign(ctrl.form, { mode, type, value, values });
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });

  it('translates the fixed part and keeps the symbology name', () => {
    const s = createFakeServices({ dictionary: { 'Invalid barcode for the type ': 'Código para barcode invádido para tipo ' } });
    const ctrl = new WQGeneralBarcodeCtrl(s, { query: { type: 'UPC' }, navigate() {} });
    ctrl.validForm();
    expect(s.validationErrors).toEqual([['Código para barcode invádido para tipo UPC']]);
  });
});

describe('WQGeneralBarcodeCtrl.generate', () => {
  it('sends the ten drawing fields, the values and the print size, records the history and opens the result page', async () => {
    const { s, ctrl } = setup();
    ctrl.form.value = EAN;
    ctrl.form.values = 'kept batch';
    ctrl.generate();
    expect(ctrl.state._inOperation).toBe(true);
    expect(s.sent[0].args.data).toEqual({
      type: 'EAN13', width: '2', height: '100', displayValue: true, font: 'monospace', textAlign: 'center',
      textPosition: 'bottom', fontSize: '20', background: '#ffffff', lineColor: '#000000', values: [EAN],
      printModule: '', printHeight: '', svg: true,
    });
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(ctrl.state._inOperation).toBe(false);
    expect(s.history.list()).toEqual([{ name: EAN, type: 'barcode', form: { ...initialBarcodeForm(), type: 'EAN13', value: EAN, values: 'kept batch' } }]);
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

  it('a second tap while the request is out sends nothing, but still validates', async () => {
    const { s, ctrl } = setup();
    ctrl.form.value = EAN;
    ctrl.generate();
    ctrl.generate();
    expect(s.sent).toHaveLength(1);
    s.sent[0].answer({ html_document: fragment });
    await flush();
    s.overlays[0].onClose!(true);
    ctrl.generate();
    expect(s.sent).toHaveLength(2);
  });

  it('an invalid form sends nothing', () => {
    const { s, ctrl } = setup();
    ctrl.form.value = '123';
    ctrl.generate();
    expect(s.sent).toHaveLength(0);
    expect(ctrl.state._inOperation).toBe(false);
  });

  it.each([
    ['an error reply', { error: 'Incorrect values' }],
    ['an empty fragment', { html_document: '' }],
    ['no reply', undefined],
  ])('%s clears the flag, adds no history and opens nothing', async (_label, reply) => {
    const { s, ctrl } = setup();
    ctrl.form.value = EAN;
    ctrl.generate();
    s.sent[0].answer(reply);
    await flush();
    expect(ctrl.state._inOperation).toBe(false);
    expect(s.history.list()).toEqual([]);
    expect(s.overlays).toEqual([]);
    expect(ctrl.form.value).toBe(EAN);
  });

  it('storage that throws on write does not stop the result page', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const { s, ctrl } = setup({ type: 'EAN13' }, { storage });
    s.history.add = () => {
      throw new Error('even a history that throws');
    };
    ctrl.form.value = EAN;
    ctrl.generate();
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(s.overlays).toHaveLength(1);
  });

  it('generating the same value twice opens the page twice with one history entry', async () => {
    const { s, ctrl } = setup();
    ctrl.form.value = EAN;
    for (let i = 0; i < 2; i++) {
      ctrl.generate();
      s.sent[i].answer({ html_document: fragment });
      await flush();
      s.overlays[i].onClose!(true);
    }
    expect(s.overlays).toHaveLength(2);
    expect(s.history.list()).toHaveLength(1);
  });

  it('a tap while the result page is opening over the form sends nothing and opens no second page', async () => {
    const { s, ctrl } = setup();
    ctrl.form.value = EAN;
    ctrl.generate();
    s.sent[0].answer({ html_document: fragment });
    await flush();
    ctrl.generate();
    expect(s.sent).toHaveLength(1);
    s.overlays[0].onClose!(true);
    ctrl.generate();
    expect(s.sent).toHaveLength(2);
  });

  it('Edit scrolls to the top and keeps the form; the back button goes to the type list', async () => {
    const { s, ctrl, routes } = setup();
    ctrl.form.value = EAN;
    ctrl.generate();
    s.sent[0].answer({ html_document: fragment });
    await flush();
    s.overlays[0].onClose!(true);
    expect(s.scrolls).toEqual([[0, 0]]);
    expect(routes).toEqual([]);
    expect(ctrl.form.value).toBe(EAN);
    s.overlays[0].onClose!(undefined);
    expect(routes).toEqual(['/']);
  });

  it('leaving the screen takes its result page away, and a late reply opens nothing', async () => {
    const { s, ctrl, routes } = setup();
    const log: string[] = [];
    s.CtrInsideDiv.open = (o, onClose) => {
      s.overlays.push({ options: o, onClose });
      return { destroy: () => log.push('destroy'), element: { remove: () => log.push('remove') } as unknown as HTMLElement };
    };
    ctrl.form.value = EAN;
    ctrl.generate();
    s.sent[0].answer({ html_document: fragment });
    await flush();
    ctrl.dispose();
    expect(log).toEqual(['destroy', 'remove']);
    s.overlays[0].onClose!(undefined);
    expect(routes).toEqual([]);

    const late = setup();
    late.ctrl.form.value = EAN;
    late.ctrl.generate();
    late.ctrl.dispose();
    late.s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(late.s.overlays).toHaveLength(0);
  });

  it('a form submission is suppressed and the focused field loses the focus', () => {
    const { ctrl } = setup();
    const log: string[] = [];
    const event = {
      preventDefault: () => log.push('prevent'),
      stopPropagation: () => log.push('stop'),
      currentTarget: { ownerDocument: { activeElement: { blur: () => log.push('blur') } } },
    };
    ctrl.generate(event);
    expect(log).toEqual(['prevent', 'stop', 'blur']);
  });
});

describe('WQGeneralBarcodeCtrl screen controls', () => {
  it('the Sequences dialog opens at size md and its batch replaces the values', () => {
    const { s, ctrl } = setup();
    ctrl.form.values = 'old';
    ctrl.openModalSequence();
    expect(s.dialogs[0].options).toMatchObject({ size: 'md', escapeToClose: true });
    s.dialogs[0].onClose!('0098\n0099\n0100');
    expect(ctrl.form.values).toBe('0098\n0099\n0100');
  });

  it('the options toggle remembers that it was used', () => {
    const { ctrl } = setup();
    expect(ctrl.state).toMatchObject({ optionsOpen: false, optionsUsed: false });
    ctrl.toggleOptions();
    expect(ctrl.state).toMatchObject({ optionsOpen: true, optionsUsed: true });
    ctrl.toggleOptions();
    expect(ctrl.state).toMatchObject({ optionsOpen: false, optionsUsed: true });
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
    expect(s.overlays[0].options.locals).toEqual({ options_form: { type_name: 'EAN13', html_document: fragment, svg_documents: ['<svg a></svg>'] } });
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
});
