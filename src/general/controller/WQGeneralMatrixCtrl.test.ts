/*
 * Checks the matrix screen's controller against fake services, with no real writer or screen
 * behind it. A case patches ctrl.form, calls a method, and then reads what the fakes recorded:
 * messages in s.sent, error lists in s.validationErrors, pages in s.overlays. Replies are given by
 * hand with answer(), and flush() must be awaited before the history or the result page is looked
 * at. The cases follow a code from validation through sending to the stored entry that brings the
 * form back.
 */
import { describe, expect, it } from 'vitest';
import { MATRIX_WRITER_LOAD_FAILED } from '../../codes/matrixTypes';
import { createFakeServices, flush } from './FakeServices';
import { WQGeneralMatrixCtrl } from './WQGeneralMatrixCtrl';

const fragment = "<img src='data:image/png;base64,iVBORw0KGgo='/>";

function setup(query: Record<string, unknown> = { type: 'DATAMATRIX' }) {
  const s = createFakeServices();
  const ctrl = new WQGeneralMatrixCtrl(s, { query, navigate() {} });
  return { s, ctrl };
}

describe('WQGeneralMatrixCtrl.validForm', () => {
  // Rows are laid over the default form, so a field a row leaves out keeps a valid default.
  // 'a\n\nb' splits into 'a', '' and 'b', and the empty middle line is what gets refused. 'QR' has
  // no rule here, so the quiet zone and print size checks are skipped and one message remains.
  it.each([
    [{ type: 'DATAMATRIX', value: 'x' }, []],
    [{ type: 'QR', value: 'x' }, ['Choice the type']],
    [{ type: 'DATAMATRIX', value: '' }, ['Inform the value']],
    [{ type: 'DATAMATRIX', mode: 'LOTE', values: 'a\n\nb' }, ['Inform the value']],
    [{ type: 'DATAMATRIX', value: 'x'.repeat(4001) }, ['A value may have at most 4000 characters']],
    [{ type: 'DATAMATRIX', value: 'x', moduleSize: '0' }, ['The module size must be a whole number of pixels from 1 to 50']],
    [{ type: 'DATAMATRIX', value: 'x', moduleSize: '51' }, ['The module size must be a whole number of pixels from 1 to 50']],
    // Each symbology's own minimum quiet zone: PDF417 needs two modules, Aztec none.
    [{ type: 'PDF417', value: 'x', quietZone: '1' }, ['The quiet zone must be a whole number of modules within 2–20']],
    [{ type: 'AZTEC', value: 'x', quietZone: '0' }, []],
    [{ type: 'AZTEC', value: 'x', quietZone: '21' }, ['The quiet zone must be a whole number of modules within 0–20']],
    [{ type: 'PDF417', value: 'x', printModule: '0.191' }, []],
    [{ type: 'DATAMATRIX', value: 'x', printModule: '0.191' }, ['Print size: the module in mm must be within 0.254–2.000 mm']],
  ])('%o → %j', (fields, errors) => {
    // No type in the route, so the type under test comes from the row alone.
    const { s, ctrl } = setup({});
    Object.assign(ctrl.form, fields);
    expect(ctrl.validForm()).toBe(errors.length === 0);
    // The messages arrive in one call, hence a list holding one list; a valid form makes no call.
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });
});

describe('WQGeneralMatrixCtrl.prepareWriter', () => {
  it('asks for an empty background part of its type (the writer loads, nothing covers the screen); a screen with no type asks nothing', () => {
    const { s, ctrl } = setup({ type: 'AZTEC' });
    ctrl.prepareWriter();
    expect(s.sent.map((x) => [x.channel, x.args.data])).toEqual([['general.matrix.generate', expect.objectContaining({ type: 'AZTEC', values: [], continued: true })]]);
    expect(s.busyLog).toEqual([]);
    const none = setup({});
    none.ctrl.prepareWriter();
    expect(none.s.sent).toEqual([]);
  });
});

describe('WQGeneralMatrixCtrl.generate', () => {
  it('sends only the options its symbology has, keeps the entry and reads the image back as typed', async () => {
    const { s, ctrl } = setup({ type: 'PDF417' });
    // Shape and version are filled although PDF417 has neither, to show that prepare() blanks
    // them.
    Object.assign(ctrl.form, { value: ' Olá ', ecLevel: '5', compact: true, shape: 'rectangle', version: '3', moduleSize: '4' });
    ctrl.generate();
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0].channel).toBe('general.matrix.generate');
    expect((s.sent[0].args as { data: unknown }).data).toMatchObject({ type: 'PDF417', values: [' Olá '], ecLevel: '5', compact: true, shape: '', version: '', moduleSize: '4' });
    // PNG alone: the result page asks for SVGs when they are wanted.
    expect((s.sent[0].args as { data: { formats?: unknown } }).data.formats).toBeUndefined();
    s.sent[0].answer({ html_document: fragment, svg_documents: ['<svg/>'] });
    await flush();
    expect(s.history.list()[0]).toMatchObject({ name: ' Olá ', type: 'matrix' });
    const locals = s.overlays[0].options.locals as { options_form: { type_name: string; read_back: unknown } };
    expect(locals.options_form.type_name).toBe('PDF417');
    expect(locals.options_form.read_back).toMatchObject({ kind: 'matrix', type: 'PDF417', values: [' Olá '] });
  });

  it('a writer that cannot load: the load-failure notice, whose retry sends again', async () => {
    const { s, ctrl } = setup();
    ctrl.form.value = 'x';
    ctrl.generate();
    // The overridden sendPart() catches this error before the general reply handling, so no alert
    // is added.
    s.sent[0].answer({ error: MATRIX_WRITER_LOAD_FAILED });
    await flush();
    expect(s.LoadFailureSrv.state.open).toBe(true);
    expect(s.alerts).toEqual([]);
    expect(ctrl.state._inOperation).toBe(false);
    // Retry runs generate() again with the form as it stands, which gives the second message.
    s.LoadFailureSrv.retry();
    expect(s.sent).toHaveLength(2);
  });

  it('Use on a history entry brings the form back with its options', async () => {
    const { s, ctrl } = setup({ type: 'RMQR' });
    Object.assign(ctrl.form, { mode: 'LOTE', values: '1\n2', version: '12', dark: '#112233', quietZone: '3', printModule: '0,7' });
    ctrl.generate();
    s.sent[0].answer({ html_document: fragment });
    await flush();
    // The route names another type: the stored entry is applied after it and wins.
    const again = new WQGeneralMatrixCtrl(s, { query: { type: 'DATAMATRIX', historic_index: '0' }, navigate() {} });
    expect(again.form).toMatchObject({ type: 'RMQR', mode: 'LOTE', values: '1\n2', version: '12', dark: '#112233', quietZone: '3', printModule: '0,7' });
  });
});
