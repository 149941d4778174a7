import { describe, expect, it } from 'vitest';
import ptBr from '../../../core/translate/pt-br';
import { createFakeServices, flush } from '../FakeServices';
import { WQGeneralGs1Ctrl } from './WQGeneralGs1Ctrl';

const fragment = "<img src='data:image/png;base64,iVBORw0KGgo='/>";

function setup(query: Record<string, unknown> = { type: 'GS1_DATAMATRIX' }, opts: Parameters<typeof createFakeServices>[0] = {}) {
  const s = createFakeServices(opts);
  const ctrl = new WQGeneralGs1Ctrl(s, { query, navigate() {} });
  return { s, ctrl };
}

describe('WQGeneralGs1Ctrl', () => {
  it('fills the rows from a pasted element string, and writes the rows back into the field as they change', () => {
    const { ctrl } = setup();
    ctrl.form.pasted = ' (01)09506000134352(17)261231(10)AB-12 ';
    ctrl.applyPasted();
    expect(ctrl.form.rows).toEqual([{ ai: '01', value: '09506000134352' }, { ai: '17', value: '261231' }, { ai: '10', value: 'AB-12' }]);
    expect(ctrl.form.pasted).toBe('(01)09506000134352(17)261231(10)AB-12');
    ctrl.form.rows[2].value = 'AB-13';
    expect(ctrl.form.pasted).toBe('(01)09506000134352(17)261231(10)AB-13');
  });

  it('fills the rows from a pasted Digital Link, its domain included, and shows the link for a link type', () => {
    const { ctrl } = setup({ type: 'GS1_DL_QR' });
    ctrl.form.pasted = 'https://brand.example/01/09506000134352/10/AB-12?17=261231';
    ctrl.applyPasted();
    expect(ctrl.form.rows.map((r) => r.ai)).toEqual(['01', '10', '17']);
    expect(ctrl.form.domain).toBe('https://brand.example');
    expect(ctrl.form.pasted).toBe('https://brand.example/01/09506000134352/10/AB-12?17=261231');
  });

  it('says what is wrong with a paste that is no element string, and keeps the rows', () => {
    const { ctrl } = setup();
    ctrl.form.pasted = 'hello';
    ctrl.applyPasted();
    expect(ctrl.problems.pasted).toBe('Character 1: an element string starts with an AI in brackets, as (01)');
    expect(ctrl.form.rows).toEqual([{ ai: '01', value: '' }]);
  });

  it('puts each problem under its own row, in the language of the device', () => {
    const { s, ctrl } = setup({ type: 'GS1_DATAMATRIX' }, { dictionary: ptBr as Record<string, string> });
    ctrl.form.rows = [{ ai: '01', value: '09506000134353' }, { ai: '10', value: 'AB' }, { ai: '17', value: '261331' }];
    expect(ctrl.validForm()).toBe(false);
    expect(ctrl.problems.rows).toEqual(['AI (01) GTIN: o dígito verificador deveria ser 2', '', 'AI (17) validade: 13 não é um mês']);
    expect(s.validationErrors).toEqual([['AI (01) GTIN: o dígito verificador deveria ser 2', 'AI (17) validade: 13 não é um mês']]);
    // an edit clears the marks until the next check
    ctrl.form.rows[0].value = '09506000134352';
    expect(ctrl.problems.rows).toEqual([]);
  });

  it('puts a pairing problem on the row of the AI that breaks it', () => {
    const { ctrl } = setup();
    ctrl.form.rows = [{ ai: '02', value: '09506000134352' }, { ai: '10', value: 'AB' }];
    expect(ctrl.validForm()).toBe(false);
    expect(ctrl.problems.rows).toEqual(['AI (02) GTIN of contained items: needs AI (37) in the same code', '']);
  });

  it('counts serials up for a run, and sends the element strings with the type on the matrix route', async () => {
    const { s, ctrl } = setup();
    ctrl.form.rows = [{ ai: '01', value: '09506000134352' }, { ai: '21', value: 'S0998' }];
    ctrl.form.count = '3';
    ctrl.generate();
    expect(s.sent.map((x) => [x.channel, x.args.data.type, x.args.data.values])).toEqual([
      ['general.matrix.generate', 'GS1_DATAMATRIX', ['(01)09506000134352(21)S0998', '(01)09506000134352(21)S0999', '(01)09506000134352(21)S1000']],
    ]);
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(s.history.list()[0]).toMatchObject({ type: 'gs1', name: '(01)09506000134352(21)S0998;(01)09506000134352(21)S0999;(01)09506000134352(21)S1000' });
  });

  it('counts SSCCs with their check digit, and sends GS1-128 on the barcode route', () => {
    const { s, ctrl } = setup({ type: 'GS1_128' });
    ctrl.form.rows = [{ ai: '00', value: '106141411234567897' }];
    ctrl.form.count = '2';
    ctrl.generate();
    expect(s.sent.map((x) => [x.channel, x.args.data.type, x.args.data.values])).toEqual([['general.barcode.generate', 'GS1_128', ['(00)106141411234567897', '(00)106141411234567903']]]);
  });

  it('sends a Digital Link built on the domain given', () => {
    const { s, ctrl } = setup({ type: 'GS1_DL_DATAMATRIX' });
    ctrl.form.rows = [{ ai: '01', value: '09506000134352' }, { ai: '17', value: '261231' }];
    ctrl.form.domain = 'https://brand.example/';
    ctrl.generate();
    expect(s.sent[0].args.data.values).toEqual(['https://brand.example/01/09506000134352?17=261231']);
  });

  it.each([
    [{ count: '2' }, 'To make several codes, add AI (21) serial or AI (00) SSCC: it counts up'],
    [{ count: '0' }, 'The number of codes is a whole number from 1 to 1000'],
    [{ count: '5', rows: [{ ai: '01', value: '09506000134352' }, { ai: '21', value: 'S8' }] }, 'AI (21) Serial: S8 cannot count up 5 times without another digit'],
  ])('refuses a run it cannot make: %j', (change, message) => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, { rows: [{ ai: '01', value: '09506000134352' }] }, change);
    expect(ctrl.validForm()).toBe(false);
    expect(s.validationErrors[0]).toContain(message);
  });

  it('restores a history entry on its own screen, the type with it', () => {
    const { s, ctrl } = setup({ type: 'GS1_128' });
    ctrl.form.rows = [{ ai: '01', value: '09506000134352' }];
    ctrl.generate();
    s.sent[0].answer({ html_document: fragment });
    return flush().then(() => {
      const again = new WQGeneralGs1Ctrl(s, { query: { historic_index: '0' }, navigate() {} });
      expect(again.form.type).toBe('GS1_128');
      expect(again.form.pasted).toBe('(01)09506000134352');
    });
  });
});

describe('WQGeneralGs1Ctrl with a list file', () => {
  const csv = (text: string) => ({ name: 'packs.csv', size: text.length, read: async () => new TextEncoder().encode(text) });

  it('maps the columns it recognises to AIs, makes one code a row, and names the file row of each problem', async () => {
    const { s, ctrl } = setup();
    s.platform.filePicker.pick = async () => ({ file: csv('GTIN;Lot;Expiry;Note\n09506000134352;AB-12;261231;x\n09506000134353;AB-13;261231;y\n') });
    await ctrl.importList();
    expect(ctrl.form.imported?.mapping).toEqual(['01', '10', '17', '']);
    expect(ctrl.validForm()).toBe(false);
    expect(s.validationErrors[0]).toEqual(['Row 3: AI (01) GTIN: the check digit should be 2']);
    ctrl.form.imported!.rows.pop();
    ctrl.generate();
    expect(s.sent.at(-1)!.args.data.values).toEqual(['(01)09506000134352(10)AB-12(17)261231']);
    s.sent.at(-1)!.answer({ html_document: fragment });
    await flush();
    // the history keeps the codes' names and the form, not the file's rows
    expect(s.history.list()[0]).toMatchObject({ name: '(01)09506000134352(10)AB-12(17)261231', form: { imported: null } });
  });

  it.each([
    ['(17)', '17'],
    ['AI 21', '21'],
    ['Validade', '17'],
    ['serial number', '21'],
    ['colour', ''],
    ['(77)', ''],
  ])('reads the column name %j as AI %j', async (name, ai) => {
    const { guessAi } = await import('./gs1Import');
    expect(guessAi(name)).toBe(ai);
  });
});
