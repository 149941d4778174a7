/*
 * Drives the barcode screen's controller against in-memory services, with no network and no
 * rendered page. A test fills `ctrl.form`, calls a controller method, then plays the other side by
 * hand: it answers the request recorded in `s.sent`, or closes the dialog recorded in `s.dialogs`.
 * Work that continues after an answer runs asynchronously, so `await flush()` has to stand between
 * the answer and the checks on history, overlays or state. Validation messages, alerts and
 * questions are read back from the lists the services keep.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/node/MemoryStorage';
import { createFakeServices, flush } from './FakeServices';
import { initialBarcodeForm, WQGeneralBarcodeCtrl } from './WQGeneralBarcodeCtrl';
import type { FakeFilePicker } from '../../platform/node/FakeFilePicker';
import { buildList, type ColumnChoice, type ImportedList } from './listImport/importedList';
import type { ImportDialogLocals } from './listImport/ListImporter';

/**
 * A complete EAN-13: the first twelve digits weigh 20 + 3 × 23 = 89, so the check digit is 1.
 * Changing the last digit is enough to make it fail, as several cases below do.
 */
const EAN = '4006381333931';
const fragment = "<img src='data:image/png;base64,iVBORw0KGgo='/>";

/**
 * The default query preselects EAN13. Pass `{}` for a screen opened without a type, and
 * `opts.storage` to let two controllers share one history.
 */
function setup(query: Record<string, unknown> = { type: 'EAN13' }, opts: Parameters<typeof createFakeServices>[0] = {}) {
  const s = createFakeServices(opts);
  const routes: string[] = [];
  const ctrl = new WQGeneralBarcodeCtrl(s, { query, navigate: (p) => routes.push(p) });
  return { s, ctrl, routes };
}

describe('WQGeneralBarcodeCtrl.validForm', () => {
  const bad = 'Invalid barcode for the type EAN13';
  // An entry counts as wrong for its length before its check digit matters: "1" is told it needs
  // 13 digits. Twelve digits get their own message, which works out the missing check digit and
  // shows the full number. Messages for the mode and the type add up rather than stopping at the
  // first.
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
    // All messages of one validation arrive in a single call, hence the extra array around
    // `errors`. A valid form makes no call at all.
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });

  // Both limits are inclusive: 2 and 10 pass, while 1 and 9 are refused. The fields hold text, as
  // typed, so an empty string is a case of its own and not a zero.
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
    // The expected marks are derived from the messages: a field is marked exactly when a message
    // mentions it. Rewording a message without "width" or "height" in it would break this check.
    expect([ctrl.invalid.width, ctrl.invalid.height]).toEqual([errors.some((e) => e.includes('width')), errors.some((e) => e.includes('height'))]);
  });

  it('translates the fixed part and keeps the symbology name', () => {
    // The first key ends with a space because the symbology name is appended after it. The reason
    // after the colon is looked up separately, so both halves change language while UPC stays as
    // it is.
    const s = createFakeServices({ dictionary: { 'Invalid barcode for the type ': 'Código para barcode invádido para tipo ', 'the value is empty': 'o valor está vazio' } });
    const ctrl = new WQGeneralBarcodeCtrl(s, { query: { type: 'UPC' }, navigate() {} });
    ctrl.validForm();
    expect(s.validationErrors).toEqual([['Código para barcode invádido para tipo UPC: o valor está vazio']]);
  });

  it('marks the refused field until its content changes, whoever changes it', () => {
    const { ctrl } = setup();
    ctrl.form.value = '4006381333932';
    ctrl.validForm();
    // The spread takes a plain copy of the marks as they stand now, so later changes to `invalid`
    // cannot affect the comparison.
    expect({ ...ctrl.invalid }).toEqual({ value: true, values: false, width: false, height: false });
    // The new value is wrong too, since its check digit is 3 instead of 1. The mark still goes,
    // because it belongs to the content that was refused and not to the field. It is gone at the
    // next read, without a flush.
    ctrl.form.value = '4006381333933';
    expect(ctrl.invalid.value).toBe(false);
    Object.assign(ctrl.form, { mode: 'LOTE', values: `${EAN}\n1`, width: '1' });
    ctrl.validForm();
    expect({ ...ctrl.invalid }).toEqual({ value: false, values: true, width: true, height: false });
    // The Sequences dialog replacing the batch clears its mark too.
    ctrl.form.values = EAN;
    ctrl.form.width = '3';
    // Each mark is cleared by a change to its own field. The form now holds one good line and a
    // width of 3, so validation passes again.
    expect({ ...ctrl.invalid }).toEqual({ value: false, values: false, width: false, height: false });
    expect(ctrl.validForm()).toBe(true);
  });
});

describe('WQGeneralBarcodeCtrl.generate', () => {
  it('sends the ten drawing fields and the values, records the history and opens the result page', async () => {
    const { s, ctrl } = setup();
    // The batch text is there to show the difference between the two destinations: the request
    // must carry the single value alone, while the history must store the form with the batch text
    // included.
    Object.assign(ctrl.form, { value: EAN, values: 'kept batch', displayValue: false, lineColor: '#123456' });
    ctrl.generate();
    // The busy flag is set before `generate` returns, and drops only after the answer has been
    // handled.
    expect(ctrl.state._inOperation).toBe(true);
    // Numeric settings travel as the text in the form, "2" and not 2. The values go as an array
    // even when there is a single one.
    expect(s.sent[0].args.data).toEqual({
      type: 'EAN13', width: '2', height: '100', displayValue: false, font: 'monospace', textAlign: 'center',
      textPosition: 'bottom', fontSize: '20', background: '#ffffff', lineColor: '#123456', values: [EAN],
      printModule: '', printHeight: '',
    });
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(ctrl.state._inOperation).toBe(false);
    // The stored form is the complete form, not the request, so using the entry again can restore
    // fields that were not sent. The date is the one part that differs from run to run.
    expect(s.history.list()).toEqual([{ name: EAN, type: 'barcode', form: { ...initialBarcodeForm(), type: 'EAN13', value: EAN, values: 'kept batch', displayValue: false, lineColor: '#123456' }, date: expect.any(Number) }]);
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
    // The batch text is split at its line breaks for the request; the semicolons appear in the
    // history name alone.
    expect(s.sent[0].args.data.values).toEqual(['A', 'B', 'C']);
    s.sent[0].answer({ html_document: fragment.repeat(3) });
    await flush();
    expect(s.history.at(0)?.name).toBe('A;B;C');
  });
});

describe('WQGeneralBarcodeCtrl screen controls', () => {
  it('the Sequences dialog opens at size md and its batch fills the empty field', () => {
    const { s, ctrl } = setup();
    ctrl.openModalSequence();
    expect(s.dialogs[0].options).toMatchObject({ size: 'md', escapeToClose: true, locals: { type: 'EAN13' } });
    // Closing the dialog with a text is what delivers the sequence. It stays text throughout, so
    // the leading zeros of 0098 survive.
    s.dialogs[0].onClose!('0098\n0099\n0100');
    expect(ctrl.form.values).toBe('0098\n0099\n0100');
  });

  it('switching back to one value keeps the batch text in the form and the history', async () => {
    const { s, ctrl } = setup();
    ctrl.setMode('LOTE');
    ctrl.form.values = `${EAN}\n${EAN}`;
    // Changing the mode chooses which field is used and erases neither, so the user can go back to
    // the batch without typing it again.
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
  // The allowed module depends on the symbology: 0.4 mm would fit the EAN13 range of 0.264–0.660
  // but is refused for ITF14, which starts at 0.495. Text that is not a number gets the same
  // message as a number out of range, and empty fields are accepted.
  it.each([
    ['EAN13', '0.33', '22.85', []],
    ['EAN13', '', '', []],
    ['EAN13', '0.2', '', ['Print size: the module in mm must be within 0.264–0.660 mm']],
    ['ITF14', '0.4', '2', ['Print size: the module in mm must be within 0.495–1.016 mm', 'Print size: the bar height in mm must be within 3–150 mm']],
    ['CODE128', 'abc', '', ['Print size: the module in mm must be within 0.190–1.016 mm']],
  ])('%s module %j, bars %j → %j', (type, printModule, printHeight, errors) => {
    const { s, ctrl } = setup({ type });
    // The value has to be valid for the row's own type, otherwise its message would join the print
    // size messages under test.
    Object.assign(ctrl.form, { value: type === 'CODE128' ? 'A' : type === 'ITF14' ? '00012345600012' : EAN, printModule, printHeight });
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });

  it('goes with the request, hands the SVGs to the result page, and comes back from the history with Use', async () => {
    const storage = new MemoryStorage();
    const { s, ctrl } = setup({ type: 'EAN13' }, { storage });
    Object.assign(ctrl.form, { value: EAN, printModule: '0.5', printHeight: '30' });
    ctrl.generate();
    expect(s.sent[0].args.data).toMatchObject({ printModule: '0.5', printHeight: '30' });
    // The drawing request asks for no extra file formats; the SVGs come back with the answer
    // regardless.
    expect(s.sent[0].args.data.formats).toBeUndefined();
    s.sent[0].answer({ html_document: fragment, svg_documents: ['<svg a></svg>'] });
    await flush();
    // The result page also receives the very request that was sent, along with its code, and the
    // `read_back` data. `toEqual` fails on an unexpected extra key here, unlike the looser match
    // in the generate test.
    expect(s.overlays[0].options.locals).toEqual({ options_form: { type_name: 'EAN13', html_document: fragment, svg_documents: ['<svg a></svg>'], read_back: expect.objectContaining({ kind: 'barcode' }), request: { code: 'barcode', request: s.sent[0].args.data } } });
    // A second controller on the same storage reads entry 0. Its stored type, EAN13, wins over the
    // CODE39 in the query.
    const restored = setup({ type: 'CODE39', historic_index: '0' }, { storage }).ctrl.form;
    expect([restored.type, restored.printModule, restored.printHeight]).toEqual(['EAN13', '0.5', '30']);
  });

  it('an entry stored before the print size existed comes back with empty fields (the defaults)', () => {
    const storage = new MemoryStorage();
    // Takes the two print fields out of a complete form, leaving an object without those keys.
    // Restoring it must yield empty strings, not undefined, since the fields are treated as text
    // elsewhere.
    const { printModule: _m, printHeight: _h, ...older } = { ...initialBarcodeForm(), type: 'EAN8', value: '96385074' };
    storage.setItem('_wq_codes', JSON.stringify([{ name: '96385074', type: 'barcode', form: older }]));
    const form = setup({ historic_index: '0' }, { storage }).ctrl.form;
    expect([form.printModule, form.printHeight]).toEqual(['', '']);
  });

  // Contrast is not enough on its own: white on black has the highest ratio there is, 21:1, and
  // still gets a warning because the bars must be the darker part. Light grey #cccccc on white
  // comes to about 1.6:1, below the limit of 3:1.
  it.each<[string, string, string, string]>([
    ['black bars on white: nothing to say', '#000000', '#ffffff', ''],
    ['light grey bars on white', '#cccccc', '#ffffff', 'The colours have too little contrast (1.6:1, at least 3:1): cameras may not read the code.'],
    ['white bars on black', '#ffffff', '#000000', 'The code is lighter than its background: many readers cannot read it.'],
  ])('warns before generating: %s', (_name, lineColor, background, warning) => {
    const { ctrl } = setup();
    Object.assign(ctrl.form, { lineColor, background });
    // The warning is read straight from the form's colours; neither validation nor a request is
    // needed first.
    expect(ctrl.colourWarning).toBe(warning);
  });
});

describe('WQGeneralBarcodeCtrl import list', () => {
  // Packs the awkward parts of a spreadsheet export into one text: a byte order mark, semicolons
  // as separators beside decimal commas, doubled quotes inside a quoted cell, a row without a
  // code, and a line break inside a cell.
  const CSV = '\uFEFFGTIN;Nome;Preço\n7891234567895;"Café ""torrado""";R$ 1,99\n;Sem código;0\n0012345678906;Chá;R$ 2,00\n0012345678905;"Açúcar\nrefinado";R$ 12,50\n';
  const picker = (s: ReturnType<typeof setup>['s']) => s.platform.filePicker as FakeFilePicker;

  /** Picks `name`, then closes the chooser as the user would with these columns. */
  async function importFile(ctx: ReturnType<typeof setup>, name: string, bytes: string | Uint8Array, choice: ColumnChoice) {
    // The file has to be on offer before `importList` opens the picker. That call settles once the
    // chooser is open, not when it closes; otherwise the await below would never end, as the
    // closing comes after it.
    picker(ctx.s).offer(name, bytes);
    await ctx.ctrl.importList();
    const dialog = ctx.s.dialogs.at(-1)!;
    const locals = dialog.options.locals as unknown as ImportDialogLocals;
    // Builds the list from the table and source name handed to the dialog, so the test goes
    // through the same parsed rows the chooser would show.
    dialog.onClose?.(buildList(locals.table, choice, locals.source).list);
    return locals;
  }

  it('brings a file in as the batch: rows without a value left out, bad rows named by their row, label texts to the result page, the list kept by the history', async () => {
    const ctx = setup({ type: 'EAN13' }, { storage: new MemoryStorage() });
    const locals = await importFile(ctx, 'produtos.csv', CSV, { header: true, value: 0, labels: [1, 2] });
    expect(picker(ctx.s).asked[0]).toEqual(expect.arrayContaining(['.csv', '.tsv', '.xlsx']));
    // The chooser starts on the column the screen accepts.
    expect(locals.accepts('7891234567895')).toBe(true);
    expect(locals.accepts('Café')).toBe(false);
    const { ctrl, s } = ctx;
    expect(ctrl.form.mode).toBe('LOTE');
    // Row numbers count the header as 1 and keep counting over the skipped row 3, giving 2, 4 and
    // 5. The line break inside "Açúcar" does not start a new row. `values`, `labels` and `rows`
    // belong together by index.
    expect(ctrl.form.imported).toEqual({ source: 'produtos.csv', values: ['7891234567895', '0012345678906', '0012345678905'], labels: [['Café "torrado"', 'R$ 1,99'], ['Chá', 'R$ 2,00'], ['Açúcar\nrefinado', 'R$ 12,50']], rows: [2, 4, 5] });

    expect(ctrl.validForm()).toBe(false);
    // The bad code is second in the list but is reported as row 4, the place where the user finds
    // it in the file.
    expect(s.validationErrors[0]).toEqual(['Invalid barcode for the type EAN13, row 4 "0012345678906": check digit should be 5']);

    // The three arrays must lose the same index. Removing the value alone would put the label of
    // one product under the code of another and misname later rows.
    ctrl.form.imported!.values.splice(1, 1);
    ctrl.form.imported!.labels.splice(1, 1);
    ctrl.form.imported!.rows.splice(1, 1);
    ctrl.generate();
    expect(s.sent[0].args.data.values).toEqual(['7891234567895', '0012345678905']);
    s.sent[0].answer({ html_document: fragment + fragment });
    await flush();
    expect(s.overlays[0].options.locals!.options_form).toMatchObject({ label_texts: [['Café "torrado"', 'R$ 1,99'], ['Açúcar\nrefinado', 'R$ 12,50']] });
    expect(s.history.at(0)).toMatchObject({ name: '7891234567895;0012345678905', form: { imported: { source: 'produtos.csv', rows: [2, 5] } } });

    // Use in the history gives the list back, not a file to pick again.
    const again = new WQGeneralBarcodeCtrl(s, { query: { historic_index: '0' }, navigate: () => {} });
    expect(again.form.imported).toEqual(ctrl.form.imported);
    again.generate();
    // The one recorded failure is the earlier check on row 4. The restored list adds none, so it
    // passed validation and was sent.
    expect(s.validationErrors).toHaveLength(1);
    expect(s.sent.at(-1)!.args.data.values).toEqual(['7891234567895', '0012345678905']);
  });

  it('a list without label columns gives the result page no label texts', async () => {
    const ctx = setup();
    // With `header` false the first line is data, so both codes enter the list.
    await importFile(ctx, 'list.csv', '7891234567895\n0012345678905\n', { header: false, value: 0, labels: [] });
    ctx.ctrl.generate();
    ctx.s.sent[0].answer({ html_document: fragment });
    await flush();
    // The key must be absent altogether; an empty array under it would fail this check.
    expect(ctx.s.overlays[0].options.locals!.options_form).not.toHaveProperty('label_texts');
  });

  it.each<[string, string, Uint8Array | string, string]>([
    ['an empty file', 'a.csv', '', 'The file has no rows to import.'],
    ['an old binary workbook', 'a.xls', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0]), 'This file cannot be read as a list. Use a CSV, TSV or XLSX file.'],
    ['a quote left open', 'a.csv', 'a\n"b\nc\n', 'The file has a quote that is never closed, from row 2 on.'],
  ])('%s: one alert that says why, and no chooser', async (_name, file, bytes, text) => {
    const { s, ctrl } = setup();
    picker(s).offer(file, bytes);
    await ctrl.importList();
    expect(s.alerts.map((a) => a.textContent)).toEqual([text]);
    // A file that cannot be read stops before the chooser, and the form keeps no half-read list.
    expect(s.dialogs).toEqual([]);
    expect(ctrl.form.imported).toBeNull();
  });

  it('a reader that cannot load is reported with a retry that picks up where it stopped', async () => {
    const s = createFakeServices();
    let fail = true;
    // The loader reads `fail` at each call, so the same function fails the first time and succeeds
    // on the retry.
    const loadListReader = async () => {
      if (fail) throw new Error('chunk missing');
      return import('./listImport/readTable');
    };
    const ctrl = new WQGeneralBarcodeCtrl(s, { query: { type: 'EAN13' }, navigate: () => {}, loadListReader });
    picker(s).offer('a.csv', '7891234567895\n');
    // The loading error does not reject this promise; it shows up in the load failure state
    // instead.
    await ctrl.importList();
    expect(s.LoadFailureSrv.state.open).toBe(true);
    fail = false;
    s.LoadFailureSrv.retry();
    await flush();
    // The file was offered once and `importList` was called once, so the dialog comes from the
    // retry carrying on with the file already picked.
    expect(s.dialogs).toHaveLength(1);
  });

  it('a cancelled picker changes nothing', async () => {
    const { s, ctrl } = setup();
    // No file was offered, which the picker treats as the user cancelling.
    await ctrl.importList();
    expect([s.dialogs, s.alerts, ctrl.form.imported]).toEqual([[], [], null]);
  });
});

describe('WQGeneralBarcodeCtrl paste into the batch', () => {
  // Makes distinct entries of 13 digits for up to 10,000 lines. Three of them take 41 characters
  // with their breaks and fit the field; thirty take 419 and pass its 255.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `789100000${String(i).padStart(4, '0')}`);

  it('a paste that fits is left to the field', () => {
    const { ctrl } = setup();
    ctrl.form.mode = 'LOTE';
    // The return value says who handles the paste: false lets the field insert the text itself,
    // true means the controller has dealt with it and the field must not.
    expect(ctrl.pasteBatch({ text: lines(3).join('\n'), start: 0, end: 0 })).toBe(false);
    expect(ctrl.form.imported).toBeNull();
  });

  it('a paste past the limit keeps every line, with what was around the cursor, and says so', () => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, { mode: 'LOTE', values: 'first\nlast' });
    const pasted = lines(30).join('\r\n') + '\r\n';
    // Pasted over the line break, between "first" and "last".
    expect(ctrl.pasteBatch({ text: pasted, start: 5, end: 6 })).toBe(true);
    // The selection from 5 to 6 is the line break after "first". With that replaced, the first
    // pasted line joins "first", while the final break of the paste keeps "last" on its own line:
    // 30 pasted lines plus 1 make 31.
    expect(ctrl.form.imported!.values).toEqual(['first' + lines(30)[0], ...lines(30).slice(1), 'last']);
    expect(ctrl.form.imported!.source).toBe('');
    expect(ctrl.state.notice).toBe('The pasted list is longer than the 255 characters the field takes, so all of its 31 lines were kept as a list.');
    // A pasted list names its bad entries by line, as the field does.
    ctrl.validForm();
    expect(s.validationErrors[0][0]).toMatch(/, line 1 "first7891000000000": /);
  });

  it('a paste longer than a list takes is refused whole, with the count', () => {
    const { s, ctrl } = setup();
    ctrl.form.mode = 'LOTE';
    // One line above the limit is enough. The answer is still true, so the field does not insert a
    // shortened paste, and the list is not cut down to the first 10,000.
    expect(ctrl.pasteBatch({ text: lines(10_001).join('\n'), start: 0, end: 0 })).toBe(true);
    expect(ctrl.form.imported).toBeNull();
    expect(s.alerts[0].textContent).toBe('The pasted list has 10001 lines; a list takes at most 10000. Nothing was pasted.');
  });
});

describe('WQGeneralBarcodeCtrl sequences over a filled batch', () => {
  // Opens the Sequences dialog over the given batch and closes it with three lines. What happens
  // next depends on the content already there: it is filled at once, or a question is left waiting
  // in `choices` or `confirms`.
  function sequence(values: string, imported: ImportedList | null = null) {
    const ctx = setup();
    Object.assign(ctx.ctrl.form, { mode: 'LOTE', values, imported });
    ctx.ctrl.openModalSequence();
    ctx.s.dialogs[0].onClose?.('1\n2\n3');
    return ctx;
  }

  it('an empty field takes the sequence without a question', () => {
    // Blanks and line breaks alone count as empty, so there is nothing worth asking about.
    const { s, ctrl } = sequence('  \n');
    expect(ctrl.form.values).toBe('1\n2\n3');
    expect([s.choices, s.confirms]).toEqual([[], []]);
  });

  // Appending to "9\n8\n" adds no blank line, although the text already ends in a break. Closing
  // the question leaves the text exactly as it was, that final break included.
  it.each<[string, string]>([
    ['replace', '1\n2\n3'],
    ['append', '9\n8\n1\n2\n3'],
    ['Close', '9\n8\n'],
  ])('typed values: the user is asked, and %s gives %j', (key, expected) => {
    const { s, ctrl } = sequence('9\n8\n');
    expect(s.choices).toHaveLength(1);
    expect(Object.keys(s.choices[0].options.buttons!)).toEqual(['replace', 'append', 'Close']);
    const handlers = s.choices[0].onChoice as Record<string, () => void>;
    handlers[key]?.();
    expect(ctrl.form.values).toBe(expected);
  });

  it('an imported list is replaced only once confirmed', () => {
    const list: ImportedList = { source: 'a.csv', values: ['1'], labels: [], rows: [2] };
    const { s, ctrl } = sequence('', list);
    // Until the question is confirmed the list is untouched, even though the text field beside it
    // is empty.
    expect(ctrl.form.imported).toEqual(list);
    s.confirms[0].onOk?.();
    // Confirming does both steps: the list is dropped and the text takes the sequence. A list left
    // in place would compete with the new text as the batch.
    expect([ctrl.form.imported, ctrl.form.values]).toEqual([null, '1\n2\n3']);
  });
});

describe('the printed size beside the module field', () => {
  function sizeSetup(marker = 'en') {
    const s = createFakeServices();
    s.deviceLanguage = () => marker;
    const timers: (() => void)[] = [];
    // Replaces the typing delay with a queue that the test empties itself. `later` returns
    // nothing, so a queued callback cannot be withdrawn; the controller has to ignore one that a
    // newer change has overtaken.
    const ctrl = new WQGeneralBarcodeCtrl(s, { query: { type: 'EAN13' }, navigate() {}, later: (fn) => void timers.push(fn) });
    const asked = () => s.sent.filter((m) => m.channel === 'general.print.size');
    // The order matters: the first flush lets the change be noticed and its delay be queued, then
    // the delays run, then the second flush lets the request go out. `splice(0)` empties the queue
    // before running it, so a delay queued meanwhile waits for the next call.
    const settle = async () => {
      await flush();
      timers.splice(0).forEach((fn) => fn());
      await flush();
    };
    return { s, ctrl, asked, settle };
  }

  it('asks for the first value only once the typing stops, and shows the answer', async () => {
    const { ctrl, asked, settle } = sizeSetup();
    ctrl.watchPrintedSize();
    await settle();
    // An empty form makes no code: nothing is asked, nothing shown.
    expect(asked()).toHaveLength(0);
    ctrl.form.value = '400638133393';
    // The change is noticed but its delay has not run when the full number replaces it, so the two
    // edits lead to one request, holding the later value.
    await flush();
    ctrl.form.value = EAN;
    await settle();
    expect(asked()).toHaveLength(1);
    expect(asked()[0].args.data).toMatchObject({ code: 'barcode', request: { values: [EAN], type: 'EAN13' } });
    asked()[0].answer({ size_mm: { width: 37.29, height: 25.905 } });
    await flush();
    // Sizes are rounded to two decimals: 25.905 becomes 25.91.
    expect(ctrl.printed.size).toBe('37.29 × 25.91 mm');
    ctrl.form.printModule = '0.5';
    await settle();
    expect(asked()).toHaveLength(2);
    expect(asked()[1].args.data.request.printModule).toBe('0.5');
  });

  it('a value that makes no code clears it, with no alert; an answer overtaken by a later change is dropped', async () => {
    const { s, ctrl, asked, settle } = sizeSetup();
    ctrl.watchPrintedSize();
    ctrl.form.value = EAN;
    await settle();
    asked()[0].answer({ size_mm: { width: 37.29, height: 25.905 } });
    await flush();
    ctrl.form.value = '123';
    await settle();
    ctrl.form.value = '1234';
    await settle();
    // The answers arrive in reverse order. The newest one, for "1234", is an error and clears the
    // size; the older one for "123" then brings a size that must not be shown, as it belongs to a
    // value no longer in the form.
    asked()[2].answer({ error: 'Invalid barcode' });
    asked()[1].answer({ size_mm: { width: 1, height: 1 } });
    await flush();
    expect(ctrl.printed.size).toBe('');
    expect(s.alerts).toEqual([]);
  });

  it('in Portuguese with the decimal comma; nothing more is asked once the screen goes', async () => {
    const { ctrl, asked, settle } = sizeSetup('pt');
    ctrl.watchPrintedSize();
    ctrl.form.value = EAN;
    await settle();
    asked()[0].answer({ size_mm: { width: 37.29, height: 25.905 } });
    await flush();
    expect(ctrl.printed.size).toBe('37,29 × 25,91 mm');
    ctrl.dispose();
    // The new value would cause a second request if the watch were still active. Running the queue
    // after `dispose` shows that the count stays at one.
    ctrl.form.value = '4006381333948';
    await settle();
    expect(asked()).toHaveLength(1);
  });
});
