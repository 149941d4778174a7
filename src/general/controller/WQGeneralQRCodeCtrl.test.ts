/*
 * Checks the QR code screen's controller with fake services, a fake logo picker and timers that
 * run on demand. setup() builds the controller and collects its delayed work, so a case decides
 * when the picker is set up or a delayed request leaves. Most cases then fill ctrl.form, call
 * generate(), answer the message in s.sent and await flush() before reading the history or the
 * result page. Cases that restore a form start from stored entries, and those about imported lists
 * go through a fake file picker and the import dialog's close callback.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/node/MemoryStorage';
import type { ImageUploadOptions } from '../../vyk_core/ImageUploadManagerSrv';
import { createFakeServices, flush } from './FakeServices';
import { newQrScreenForm } from './qrImport';
import { LOGO_PICKER_DELAY_MS, WQGeneralQRCodeCtrl, type LogoPicker } from './WQGeneralQRCodeCtrl';
import type { FakeFilePicker } from '../../platform/node/FakeFilePicker';
import { buildList, type ColumnChoice } from './listImport/importedList';
import type { ImportDialogLocals } from './listImport/ListImporter';
import { NOT_AN_ADDRESS } from '../../codes/qr/qrPayload';

const fragment = '<img src="data:image/png;base64,iVBORw0KGgo="/>';
// A real 1 × 1 PNG: a restored logo must be one the device can draw.
const LOGO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A picker that behaves as ImageUploadManagerSrv does for one image (maxImage 1). */
class FakePicker implements LogoPicker {
  /**
   * Open to the cases, which can place or take away an image without touching the modified flag.
   */
  images: string[] = [];
  modified = false;
  inits = 0;
  constructor(readonly options: ImageUploadOptions) {}
  init() {
    this.inits++;
    // Clears the flag but keeps the images, so an image that was there before init() does not
    // count as chosen.
    this.modified = false;
  }
  addImage(source: string) {
    this.modified = true;
    // Replaces instead of appending, which keeps the limit of one image.
    this.images = [source];
  }
  isModified() {
    return this.modified;
  }
  getUploadImages() {
    // A copy, so a caller cannot change the picker's own list.
    return [...this.images];
  }
}

function setup(query: Record<string, unknown> = {}, opts: Parameters<typeof createFakeServices>[0] & { marker?: string } = {}) {
  const s = createFakeServices(opts);
  // Compared with undefined so that an empty or blank marker still reaches the controller.
  if (opts.marker !== undefined) s.deviceLanguage = () => opts.marker!;
  const routes: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  // Filled when the controller calls createLogoPicker, which has happened by the time setup()
  // returns.
  let picker: FakePicker | null = null;
  const ctrl = new WQGeneralQRCodeCtrl(s, {
    query,
    navigate: (p) => routes.push(p),
    createLogoPicker: (o) => (picker = new FakePicker(o)),
    // Holds the callback with its delay instead of waiting; nothing delayed happens until
    // runTimers().
    later: (fn, ms) => timers.push({ fn, ms }),
  });
  ctrl.init();
  // Empties the list before running it, so work scheduled by a callback waits for the next
  // runTimers().
  const runTimers = () => timers.splice(0).forEach((t) => t.fn());
  return { s, ctrl, routes, timers, runTimers, picker: () => picker! };
}

/**
 * Writes the entries before the services exist. Their position in the array is what historic_index
 * refers to, counted from 0.
 */
function historyWith(entries: unknown[]) {
  const storage = new MemoryStorage();
  storage.setItem('_wq_codes', JSON.stringify(entries));
  return storage;
}

describe('WQGeneralQRCodeCtrl entering the screen', () => {
  it('from the type list: the chooser (no type) and a picker set up one second later, with the logo options', () => {
    const { ctrl, timers, runTimers, picker } = setup();
    // Without a type in the route the form stays exactly at its defaults.
    expect(ctrl.form).toEqual(newQrScreenForm());
    expect(ctrl.device_language).toBe('en');
    expect(picker().options).toEqual({
      inputFileName: 'personFiles', inputFormName: 'person', dialog_title: 'Image/Logo', autoOpenEditImage: true, thumbWidescreen: true,
      maxImage: 1, imageType: 'image/png', imgSize: { width: 180, height: 180 }, useFormName: false, onchange: expect.any(Function),
    });
    expect(timers.map((t) => t.ms)).toEqual([LOGO_PICKER_DELAY_MS]);
    // The picker exists at once, but init() waits for the timer.
    expect(picker().inits).toBe(0);
    runTimers();
    expect(picker().inits).toBe(1);
    expect(picker().images).toEqual([]);
  });

  it('from the history: the stored form wins, and its logo is restored after the delay as modified', async () => {
    const stored = { ...newQrScreenForm(), type: 'VCARD', vcard: { first_name: 'João', last_name: 'Silva' }, width: '250' };
    // The barcode entry at position 0 makes index 1 prove that positions are counted over the
    // whole history, not over the QR codes alone.
    const storage = historyWith([{ name: 'b', type: 'barcode', form: { type: 'EAN13' } }, { name: 'q', type: 'qrcode', form: stored, image_qr: LOGO }]);
    const { ctrl, runTimers, picker } = setup({ type: 'TEXT', historic_index: '1' }, { storage });
    expect(ctrl.form).toEqual(stored);
    expect(picker().images).toEqual([]);
    runTimers();
    // The logo is restored asynchronously once the timer has fired, so the picker cannot be read
    // before this promise settles.
    await ctrl.logoRestored;
    expect(picker().images).toEqual([LOGO]);
    // Matters for sending: generate() leaves out an image that is not marked as modified.
    expect(picker().isModified()).toBe(true);
  });

  it.each([
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a PNG whose bytes are no image', 'data:image/png;base64,TE9HTw=='],
    ['an address', 'https://example.org/logo.png'],
    ['markup after the data', `${LOGO}" onload="x`],
    ['a number', 7],
  ])('a stored logo that is %s is dropped: the form restores without it and generates', async (_name, image_qr) => {
    // The text is valid by itself, so the request at the end shows that a bad logo costs the logo
    // and not the form.
    const stored = { ...newQrScreenForm(), type: 'TEXT', text: 'again' };
    const { s, ctrl, runTimers, picker } = setup({ historic_index: '0' }, { storage: historyWith([{ name: 'again', type: 'qrcode', form: stored, image_qr }]) });
    runTimers();
    await ctrl.logoRestored;
    expect(picker().images).toEqual([]);
    ctrl.generate();
    expect(s.sent[0].args.data).toMatchObject({ texts: ['again'], image_qr: null });
  });

  it.each([
    ['a barcode entry', '0'],
    ['a missing position', '7'],
    ['not a number', 'x'],
  ])('ignores %s in the history', (_name, historic_index) => {
    // The barcode entry carries a usable logo, so an empty picker shows that nothing is taken over
    // from an entry of another kind. Position 7 lies past the end of this list of one, and the
    // route's type stays in force.
    const storage = historyWith([{ name: 'b', type: 'barcode', form: { type: 'EAN13' }, image_qr: LOGO }]);
    const { ctrl, runTimers, picker } = setup({ type: 'SMS', historic_index }, { storage });
    runTimers();
    expect(ctrl.form.type).toBe('SMS');
    expect(picker().images).toEqual([]);
  });

  // Blank and empty markers fall back to 'en', and 'pt' is the one among these that sets
  // brazilian.
  it.each([['pt', 'pt', true], ['es', 'es', false], ['  ', 'en', false], ['', 'en', false]])('marker %j → device_language %j', (marker, expected, brazilian) => {
    const { ctrl } = setup({}, { marker });
    expect(ctrl.device_language).toBe(expected);
    expect(ctrl.brazilian).toBe(brazilian);
  });
});

describe('WQGeneralQRCodeCtrl.validForm', () => {
  // The last row has an unknown mode and an empty text, yet gives a single message: content is not
  // reported while the mode is wrong. The vCard row shows that missing names are listed together.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a filled text', { type: 'TEXT', text: 'x' }, []],
    ['an empty text', { type: 'TEXT', text: ' ' }, ['Fill the text']],
    ['a vCard without names', { type: 'VCARD' }, ['Fill the first name', 'Fill the last name']],
    ['another generation form', { mode: 'OTHER', type: 'TEXT', text: '' }, ['Choice the generation form']],
  ])('%s', (_name, patch, errors) => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, patch);
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });
});

describe('WQGeneralQRCodeCtrl.generate', () => {
  // Runs the timers as well, so the picker is initialised and a chosen logo can be sent.
  function ready(query: Record<string, unknown> = { type: 'TEXT' }, opts: Parameters<typeof setup>[1] = {}) {
    const env = setup(query, opts);
    env.runTimers();
    return env;
  }

  it('sends the payload, colours and width on its channel; the history entry carries the payload as its name', async () => {
    const { s, ctrl } = ready();
    // The markup in the text must come through unchanged, both in the payload and in the entry's
    // name.
    Object.assign(ctrl.form, { text: 'Olá <b>mundo</b>', width: '250', color: { dark: '#ff0000', light: '#ffffff' } });
    ctrl.generate();
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0].channel).toBe('general.qrcode.generate');
    // Compares the whole message, so the untouched defaults for logo size and print module have to
    // be in it too.
    expect(s.sent[0].args.data).toEqual({ width: '250', color: { dark: '#ff0000', light: '#ffffff' }, texts: ['Olá <b>mundo</b>'], image_qr: null, logoSize: 'medium', printModule: '' });
    s.sent[0].answer({ html_document: fragment });
    await flush();
    // The JSON round trip turns the reactive form into plain data, which is how the entry keeps
    // it.
    expect(s.history.list()).toEqual([{ name: 'Olá <b>mundo</b>', type: 'qrcode', form: JSON.parse(JSON.stringify(ctrl.form)), image_qr: null, date: expect.any(Number) }]);
  });

  it('builds the payload with the device marker and the link bases of the settings', async () => {
    const { s, ctrl } = ready({ type: 'WHATSAPP' }, { marker: 'pt' });
    // The digits 11912345678 get 55 in front under the 'pt' marker, giving 5511912345678 in the
    // link.
    ctrl.form.whatsapp = { cellphone: '(11)91234-5678' };
    ctrl.generate();
    expect(s.sent[0].args.data.texts).toEqual([`${s.platform.settings.links.whatsapp}/send?phone=5511912345678`]);
  });

  // '1.234,56' is read as 1234.56 on both devices, and '1,234.56' on the English one. '1.234' is
  // refused on the English device, and then nothing may be sent.
  it.each([
    ['pt', '1.234,56', []],
    ['en', '1,234.56', []],
    ['en', '1.234,56', []],
    ['en', '1.234', ['Invalid amount (for example R$ 12.50)']],
  ])('a PIX code on a %s device: the amount %j read in its language, the result page titled PIX', async (marker, amount, errors) => {
    const { s, ctrl } = ready({ type: 'PIX' }, { marker });
    ctrl.form.pix = { key: 'loja@exemplo.com', name: 'Loja', city: 'Recife', amount };
    ctrl.generate();
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
    if (errors.length) return expect(s.sent).toEqual([]);
    // A PIX payload is made of fields with an id, a two-digit length and a value: 54 is the
    // amount, 07 its length, and 1234.56 the seven characters.
    expect(s.sent[0].args.data.texts[0]).toContain('54071234.56');
    s.sent[0].answer({ html_document: fragment });
    await flush();
    expect(s.overlays[0].options.locals).toEqual({ options_form: { type_name: 'PIX', html_document: fragment, read_back: expect.objectContaining({ kind: 'qrcode', values: [s.sent[0].args.data.texts[0]] }), request: { code: 'qrcode', request: expect.objectContaining({ texts: s.sent[0].args.data.texts }) } } });
  });

  it('the error text reaches the alert as text, not markup', async () => {
    const { s, ctrl } = ready();
    ctrl.form.text = 'x';
    ctrl.generate();
    s.sent[0].answer({ error: '<img src=x onerror=alert(1)>' });
    await flush();
    // The message has to be in textContent with htmlContent unset, or the img element would be
    // parsed and its handler run.
    expect(s.alerts.at(-1)).toMatchObject({ textContent: '<img src=x onerror=alert(1)>' });
    expect(s.alerts.at(-1)?.htmlContent).toBeUndefined();
  });

  // A logo goes out when the picker is modified and still holds an image. The rows cover the
  // combinations: neither, both, modified alone, and image alone.
  it.each<[string, (p: FakePicker) => void, string | null]>([
    ['no logo chosen', () => {}, null],
    ['a chosen logo', (p) => p.addImage(LOGO), LOGO],
    ['a logo removed again (modified, no image)', (p) => { p.addImage(LOGO); p.images = []; }, null],
    ['an image present but not modified since init', (p) => { p.images = [LOGO]; }, null],
  ])('logo: %s', async (_name, act, expected) => {
    const { s, ctrl, picker } = ready();
    // Runs after init(), which would otherwise clear the modified flag again.
    act(picker());
    ctrl.form.text = 'x';
    ctrl.generate();
    expect(s.sent[0].args.data.image_qr).toBe(expected);
    s.sent[0].answer({ html_document: fragment });
    await flush();
    // The entry keeps the same logo as was sent, so a later restore makes the same code.
    expect(s.history.list()[0].image_qr).toBe(expected);
    // The result page is told whether a logo sits on the code, for the likely cause of a misread.
    expect(s.overlays[0].options.locals?.options_form).toMatchObject({ read_back: { logo: expected !== null } });
  });

  // #cccccc on white comes to 1.05 / 0.654, about 1.6, which is below 3. White on black has the
  // full contrast of 21:1, so that row is warned about for being inverted, not for its contrast.
  it.each<[string, string, string, string]>([
    ['black on white: nothing to say', '#000000', '#ffffff', ''],
    ['light grey on white', '#cccccc', '#ffffff', 'The colours have too little contrast (1.6:1, at least 3:1): cameras may not read the code.'],
    ['white on black', '#ffffff', '#000000', 'The code is lighter than its background: many readers cannot read it.'],
  ])('warns before generating: %s', (_name, dark, light, warning) => {
    const { ctrl } = ready();
    ctrl.form.color = { dark, light };
    expect(ctrl.colourWarning).toBe(warning);
  });

  it('a logo restored from the history is sent again untouched', async () => {
    const stored = { ...newQrScreenForm(), type: 'TEXT', text: 'again' };
    const { s, ctrl, runTimers } = setup({ historic_index: '0' }, { storage: historyWith([{ name: 'again', type: 'qrcode', form: stored, image_qr: LOGO }]) });
    runTimers();
    // Generating earlier would find the picker still empty and send no logo.
    await ctrl.logoRestored;
    ctrl.generate();
    expect(s.sent[0].args.data).toMatchObject({ texts: ['again'], image_qr: LOGO });
  });

  it('before the picker is set up no logo is sent', () => {
    // The timers are deliberately left waiting, so init() has not run when the code is generated.
    const { s, ctrl } = setup({ type: 'TEXT' });
    ctrl.form.text = 'x';
    ctrl.generate();
    expect(s.sent[0].args.data.image_qr).toBeNull();
  });
});

describe('WQGeneralQRCodeCtrl print size', () => {
  // Both limits are inclusive: 0.25 and 2 pass. An empty field means no print size and is not
  // checked, while '1 mm' fails because the unit is not stripped.
  it.each([
    ['', []],
    ['0.25', []],
    ['2', []],
    ['0.2', ['Print size: the module in mm must be within 0.250–2.000 mm']],
    ['1 mm', ['Print size: the module in mm must be within 0.250–2.000 mm']],
  ])('module %j → %j', (printModule, errors) => {
    const { s, ctrl } = setup({ type: 'TEXT' });
    Object.assign(ctrl.form, { text: 'hello', printModule });
    expect(ctrl.validForm()).toBe(errors.length === 0);
    expect(s.validationErrors).toEqual(errors.length ? [errors] : []);
  });

  it('goes with the request, hands the SVGs to the result page, and comes back from the history', async () => {
    // Shared by both controllers, so the second one reads the entry the first one stored.
    const storage = new MemoryStorage();
    const { s, ctrl, runTimers } = setup({ type: 'TEXT' }, { storage });
    runTimers();
    // The decimal comma is accepted and kept as typed, in the request as well as in the restored
    // form.
    Object.assign(ctrl.form, { text: 'hello', printModule: '0,8' });
    ctrl.generate();
    expect(s.sent[0].args.data).toMatchObject({ printModule: '0,8' });
    expect(s.sent[0].args.data.formats).toBeUndefined();
    // SVGs in the reply are handed on even though the request named no formats.
    s.sent[0].answer({ html_document: fragment, svg_documents: ['<svg q></svg>'] });
    await flush();
    expect(s.overlays[0].options.locals).toEqual({ options_form: { type_name: 'QrCode', html_document: fragment, svg_documents: ['<svg q></svg>'], read_back: expect.objectContaining({ kind: 'qrcode' }), request: expect.objectContaining({ code: 'qrcode' }) } });
    const again = setup({ historic_index: '0' }, { storage }).ctrl;
    expect(again.form.printModule).toBe('0,8');
  });
});

describe('WQGeneralQRCodeCtrl import list', () => {
  async function imported(type: string, csv: string, choice: ColumnChoice, opts: Parameters<typeof setup>[1] = {}) {
    const env = setup({ type }, opts);
    env.runTimers();
    // The file has to be on offer before importList() asks for one.
    (env.s.platform.filePicker as FakeFilePicker).offer('list.csv', csv);
    await env.ctrl.importList();
    const dialog = env.s.dialogs.at(-1);
    // No dialog opens for a type that cannot import, and the form then stays without a list.
    if (dialog) {
      const locals = dialog.options.locals as unknown as ImportDialogLocals;
      // Closes the dialog as a user would who had picked these columns.
      dialog.onClose?.(buildList(locals.table, choice, locals.source).list);
    }
    return env;
  }

  it('one code a row of the main field, the rest of the form shared; label texts to the result page; Use restores the list', async () => {
    const storage = new MemoryStorage();
    // The header row makes no code, column 0 fills the address and column 1 the label, so two rows
    // give two codes.
    const { s, ctrl } = await imported('MAIL', 'to,name\na@example.com,Ana\nb@example.com,Bia\n', { header: true, value: 0, labels: [1] }, { storage });
    // Set after the import and still found in both payloads: the fields outside the list are read
    // when generating.
    ctrl.form.mail.subject = 'Oi';
    ctrl.generate();
    expect(s.sent[0].args.data.texts).toEqual(['MATMSG:TO:a@example.com;SUB:Oi;BODY:;;', 'MATMSG:TO:b@example.com;SUB:Oi;BODY:;;']);
    s.sent[0].answer({ html_document: fragment + fragment });
    await flush();
    // One list of label texts for each code, in the order of the rows, so they stay in step with
    // the values.
    expect(s.overlays[0].options.locals!.options_form).toMatchObject({ label_texts: [['Ana'], ['Bia']], read_back: { values: s.sent[0].args.data.texts } });
    const again = setup({ historic_index: '0' }, { storage });
    expect(again.ctrl.form.imported).toEqual(ctrl.form.imported);
  });

  it('names each bad row by its row in the file, at most ten and a count', async () => {
    // Row 1 is the header, row 2 is valid, rows 3 to 14 are bad and row 15 is valid: twelve bad
    // rows in all.
    const rows = ['site', 'www.example.com', 'not an address', ...Array.from({ length: 11 }, (_, i) => `bad ${i}`), 'https://ok.example'];
    const { s, ctrl } = await imported('URL', rows.join('\n'), { header: true, value: 0, labels: [] });
    expect(ctrl.validForm()).toBe(false);
    const errors = s.validationErrors[0];
    // Ten rows are named and one line counts the other two, 12 − 10.
    expect(errors).toHaveLength(11);
    // The header is counted, so the second data row is reported as row 3, as the file shows it.
    expect(errors[0]).toBe(`Invalid value, row 3 "not an address": ${NOT_AN_ADDRESS}`);
    expect(errors[10]).toBe('and 2 more rows with errors');
  });

  it('a content type without one main field offers no import', async () => {
    const { s, ctrl } = await imported('WIFI', 'ssid\nHome\n', { header: true, value: 0, labels: [] });
    expect(ctrl.canImport).toBe(false);
    // The import stops before the file picker opens, so the file on offer is never asked for.
    expect((s.platform.filePicker as FakeFilePicker).asked).toEqual([]);
  });
});

describe('WQGeneralQRCodeCtrl printed size', () => {
  it('is asked with the logo and its size, and again when the logo changes', async () => {
    const { s, ctrl, runTimers, picker } = setup({ type: 'TEXT' });
    runTimers();
    // Started after the first timers have run, so the picker is ready when the size is first asked
    // for.
    ctrl.watchPrintedSize();
    ctrl.form.text = 'Olá';
    // The first flush lets the change be noticed, runTimers() fires the delayed request, and the
    // second flush lets it finish.
    await flush();
    runTimers();
    await flush();
    const asked = () => s.sent.filter((m) => m.channel === 'general.print.size').map((m) => m.args.data);
    expect(asked()).toEqual([{ code: 'qrcode', request: expect.objectContaining({ texts: ['Olá'], image_qr: null, logoSize: 'medium' }) }]);
    // With a logo the symbol is made at a higher level: the size is asked again with it.
    picker().addImage(LOGO);
    // The fake picker does not report changes itself, so the case calls the callback the
    // controller gave it.
    picker().options.onchange?.();
    await flush();
    runTimers();
    await flush();
    // One request for each change: the text first, then the logo with the same text.
    expect(asked()).toHaveLength(2);
    expect(asked()[1].request).toMatchObject({ texts: ['Olá'], image_qr: LOGO });
  });
});
