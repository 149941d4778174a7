import { describe, expect, it } from 'vitest';
import type { Printer, PrintSheet } from '../../platform';
import { createFakeServices, flush } from './FakeServices';
import { WQDocViewInsideCtrl } from './WQDocViewInsideCtrl';
import type { ReadBackSubject } from './readBack';

const imgs = ['iVBORw0KGgoA', 'iVBORw0KGgoB', 'iVBORw0KGgoC'].map((d) => `data:image/png;base64,${d}`);
const fragment = (n: number) => imgs.slice(0, n).map((src) => `<img src='${src}'/>`).join('');

const svgs = ['A', 'B', 'C'].map((t) => `<svg xmlns="http://www.w3.org/2000/svg" width="1mm" height="1mm" viewBox="0 0 1 1"><text>${t}ã</text></svg>`);
const b64 = (text: string) => Buffer.from(text).toString('base64');

function setup(n: number, dictionary: Record<string, string> = {}, withSvg = false) {
  const s = createFakeServices({ dictionary });
  const closed: unknown[][] = [];
  const options_form = { type_name: 'EAN13', html_document: fragment(n), ...(withSvg ? { svg_documents: svgs.slice(0, n) } : {}) };
  const ctrl = new WQDocViewInsideCtrl(s, { options_form }, { close: (...a: unknown[]) => void closed.push(a) });
  return { s, ctrl, closed };
}

describe('WQDocViewInsideCtrl', () => {
  it('shows the title and the images of the fragment in order', () => {
    const { ctrl } = setup(3);
    expect(ctrl.title).toBe('EAN13');
    expect(ctrl.images).toEqual(imgs);
  });

  it.each([
    ['a download of the browser, by its name', { kind: 'downloads', name: 'download(1).png' }, 'Salvo em: seus downloads, como download(1).png'],
    ['a file of the phone, by its folder', { kind: 'folder', path: 'Download/download(1).png' }, 'Salvo em: Download/download(1).png'],
  ])('saves one image into Download and names where it went: %s', async (_, place, message) => {
    const { s, ctrl } = setup(1, { 'Saved in: ': 'Salvo em: ', 'your downloads, as {0}': 'seus downloads, como {0}' });
    ctrl.download();
    expect(s.sent[0].channel).toBe('download.file.base64');
    expect(s.sent[0].args.data).toEqual({ base64Data: 'iVBORw0KGgoA', contentType: 'image/png' });
    s.sent[0].answer({ file: { fullPath: 'file:///Download/', fileName: 'download(1).png' }, place });
    await flush();
    expect(s.alerts).toEqual([{ title: 'Download', textContent: message }]);
  });

  it('saves a batch into a bar_ folder, or a ZIP of it, and names the folder or the ZIP', async () => {
    const { s, ctrl } = setup(3);
    const before = Date.now();
    ctrl.download();
    const data = s.sent[0].args.data;
    expect(s.sent[0].channel).toBe('download.files.base64');
    expect(data.base64Datas).toEqual(imgs.map((src) => ({ data: src.slice(22), contentType: 'image/png' })));
    expect(data.packFolder).toMatch(/^bar_\d+$/);
    expect(data.names).toBeUndefined();
    expect(Number(data.packFolder.slice(4))).toBeGreaterThanOrEqual(before);
    s.sent[0].answer({ file: { fullPath: 'file:///Download/bar_1/', fileName: 'download(2).png' }, place: { kind: 'folder', path: 'Download/bar_1/' } });
    ctrl.download();
    s.sent[1].answer({ file: { fullPath: 'file:///Download/', fileName: 'bar_1.zip' }, place: { kind: 'downloads', name: 'bar_1.zip' } });
    await flush();
    expect(s.alerts.map((a) => a.textContent)).toEqual(['Saved in: Download/bar_1/', 'Saved in: your downloads, as bar_1.zip']);
  });

  it('names the files of a batch after their values when asked, for Save and Share', () => {
    const s = createFakeServices();
    const read_back: ReadBackSubject = { kind: 'barcode', type: 'CODE128', values: ['A/1', 'B2'], dark: '#000', light: '#fff', logo: false };
    const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'CODE128', html_document: fragment(2), read_back } }, { close: () => {} });
    ctrl.download();
    ctrl.state.namedFiles = true;
    ctrl.download();
    ctrl.share();
    expect(s.sent.map((m) => m.args.data.names)).toEqual([undefined, ['A/1', 'B2'], ['A/1', 'B2']]);
  });

  it('a ZIP writer that cannot be fetched offers to try again, and trying again saves', async () => {
    const { s, ctrl } = setup(2);
    const reported: Array<() => void> = [];
    s.LoadFailureSrv.report = (_e, retry) => void reported.push(retry!);
    ctrl.download();
    s.sent[0].answer({ error: 'LOAD_FAILED' });
    await flush();
    expect(s.alerts).toEqual([]);
    expect(reported).toHaveLength(1);
    reported[0]();
    expect(s.sent.map((m) => m.channel)).toEqual(['download.files.base64', 'download.files.base64']);
  });

  it('a failed save shows the error only and the page stays open', async () => {
    const { s, ctrl, closed } = setup(1);
    ctrl.download();
    s.sent[0].answer({ error: 'No space left' });
    await flush();
    expect(s.alerts.map((a) => a.textContent)).toEqual(['No space left']);
    expect(closed).toEqual([]);
  });

  it('shares every image in order and judges the reply', async () => {
    const { s, ctrl } = setup(2);
    ctrl.share();
    expect(s.sent[0].channel).toBe('share.files.base64');
    expect(s.sent[0].args.data.base64Datas.map((b: { data: string }) => b.data)).toEqual(['iVBORw0KGgoA', 'iVBORw0KGgoB']);
    s.sent[0].answer({ error: 'share plug-in is not installed' });
    await flush();
    expect(s.checked).toEqual([{ error: 'share plug-in is not installed' }]);
    expect(s.alerts).toHaveLength(1);
  });

  it('Print opens the layout choices: a batch starts as an automatic sheet, one code alone on its page', () => {
    expect(setup(2).ctrl.printForm.kind).toBe('auto');
    const { ctrl } = setup(1);
    expect(ctrl.printForm.kind).toBe('single');
    expect(ctrl.state.printOpen).toBe(false);
    ctrl.print_document();
    expect(ctrl.state.printOpen).toBe(true);
  });

  it('prints the sheet of the chosen layout with the images alone, each label with its text lines', async () => {
    const s = createFakeServices();
    const label_texts = [['Coffee 500 g', ' R$ 12,90 '], [], ['', 'x', 'y', 'z']];
    const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'EAN13', html_document: fragment(3), label_texts } }, { close: () => {} });
    const printed: PrintSheet[] = [];
    (s.platform as { printer: Printer | null }).printer = { print: async ({ sheet }) => void printed.push(sheet) };
    Object.assign(ctrl.printForm, { kind: 'stock', stock: 'a4-3x7', first: '3' });
    await ctrl.printSheet();
    const [sheet] = printed;
    expect(sheet.images).toEqual(imgs);
    expect(sheet.paper).toEqual({ width: 210, height: 297 });
    expect(sheet.labels.map((l) => [l.page, l.image, l.lines])).toEqual([
      [0, 0, ['Coffee 500 g', 'R$ 12,90']],
      [0, 1, []],
      [0, 2, ['x', 'y']],
    ]);
    // Position 3 is the top row's last label; 4 starts the second row.
    expect(sheet.labels[1].code.y).toBeGreaterThan(sheet.labels[0].code.y + 30);
  });

  it('prints nothing with choices that describe no sheet, and says why', async () => {
    const { s, ctrl } = setup(2);
    const printed: PrintSheet[] = [];
    (s.platform as { printer: Printer | null }).printer = { print: async ({ sheet }) => void printed.push(sheet) };
    Object.assign(ctrl.printForm, { kind: 'stock', stock: 'a4-3x7', first: '22' });
    expect(ctrl.layout.value.errors).toEqual(['First label: a position from 1 to 21.']);
    await ctrl.printSheet();
    expect(printed).toEqual([]);
    expect(s.validationErrors).toEqual([['First label: a position from 1 to 21.']]);
  });

  it.each([
    ['a sheet layout that could not be fetched offers to try again', Object.assign(new Error('The printer could not be loaded'), { name: 'FacilityLoadError' }), 1],
    ['a refused print dialog is the user\'s answer: nothing to report', new Error('refused'), 0],
  ])('%s', async (_case, failure, reported) => {
    const { s, ctrl } = setup(1);
    let calls = 0;
    (s.platform as { printer: Printer | null }).printer = {
      print: async () => {
        calls++;
        if (calls === 1) throw failure;
      },
    };
    await ctrl.printSheet();
    expect(s.LoadFailureSrv.state.open).toBe(reported === 1);
    if (reported) {
      // Try again prints this time.
      await s.LoadFailureSrv.retry();
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).toBe(2);
    }
  });

  it('writes the PDF from the request the codes came from, then saves it and names the file', async () => {
    const s = createFakeServices();
    const request = { code: 'barcode' as const, request: { type: 'EAN13', values: ['5901234123457', '4006381333931'] } };
    const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'EAN13', html_document: fragment(2), request, label_texts: [['A'], ['B']] } }, { close: () => {} });
    expect(ctrl.canWritePdf).toBe(true);
    Object.assign(ctrl.printForm, { kind: 'stock', stock: 'letter-3x10', first: '4' });
    ctrl.savePdf();
    expect(s.sent[0].channel).toBe('general.labels.pdf');
    expect(s.sent[0].args.data).toEqual({ ...request, layout: { kind: 'stock', stock: expect.objectContaining({ paper: 'letter', columns: 3, rows: 10 }), first: 4 }, texts: [['A'], ['B']], title: 'EAN13' });
    s.sent[0].answer({ pdf: 'JVBERi0=', pages: 1, scaled: 0 });
    await flush();
    expect(s.sent[1].channel).toBe('download.file.base64');
    expect(s.sent[1].args.data).toEqual({ base64Data: 'JVBERi0=', contentType: 'application/pdf' });
    s.sent[1].answer({ file: { fullPath: 'file:///Download/', fileName: 'labels.pdf' }, place: { kind: 'downloads', name: 'labels.pdf' } });
    await flush();
    expect(s.alerts.map((a) => a.textContent)).toEqual(['Saved in: your downloads, as labels.pdf']);
  });

  it('saves one code as SVG: its UTF-8 text, the SVG type, and the alert names the file', async () => {
    const { s, ctrl } = setup(1, {}, true);
    expect(ctrl.hasSvg).toBe(true);
    ctrl.download('svg');
    expect(s.sent[0].channel).toBe('download.file.base64');
    expect(s.sent[0].args.data).toEqual({ base64Data: b64(svgs[0]), contentType: 'image/svg+xml' });
    s.sent[0].answer({ file: { fullPath: 'file:///Download/', fileName: 'download.svg' }, place: { kind: 'downloads', name: 'download.svg' } });
    await flush();
    expect(s.alerts).toEqual([{ title: 'Download', textContent: 'Saved in: your downloads, as download.svg' }]);
  });

  it.each([['png', 'download.file.base64'], ['svg', 'download.file.base64']] as const)('no share sheet (%s): the same error, with Save in the same alert', async (format, channel) => {
    const { s, ctrl } = setup(1, { 'Save': 'Salvar', 'Close': 'Fechar' }, true);
    ctrl.share(format);
    s.sent[0].answer({ error: 'The share plug-in is not installed' });
    await flush();
    expect(s.checked).toEqual([]);
    expect(s.confirms.map((c) => c.options)).toEqual([{ title: 'Atenção', textContent: 'The share plug-in is not installed', textButtonOK: 'Salvar', textButtonCancel: 'Fechar' }]);
    s.confirms[0].onOk!();
    expect(s.sent[1].channel).toBe(channel);
    expect(s.sent[1].args.data.contentType).toBe(format === 'svg' ? 'image/svg+xml' : 'image/png');
  });

  it.each([['en', 'Printed size: 1.00 × 1.00 mm'], ['pt', 'Tamanho impresso: 1,00 × 1,00 mm']])('each code says its printed size from its vector form (%s)', (marker, text) => {
    const { s, ctrl } = setup(2, marker === 'pt' ? { 'Printed size:': 'Tamanho impresso:' } : {}, true);
    s.deviceLanguage = () => marker;
    expect([ctrl.printedSize(0), ctrl.printedSize(1)]).toEqual([text, text]);
    expect(setup(1).ctrl.printedSize(0)).toBe('');
  });

  describe('Copy code', () => {
    const pixText = '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
    const open = (type_name: string, clipboard?: null) => {
      const s = createFakeServices({ dictionary: { 'Code copied': 'Código copiado' } });
      if (clipboard === null) (s.platform as { clipboard: unknown }).clipboard = null;
      const read_back: ReadBackSubject = { kind: 'qrcode', values: [pixText], dark: '#000000', light: '#ffffff', logo: false };
      return { s, ctrl: new WQDocViewInsideCtrl(s, { options_form: { type_name, html_document: fragment(1), read_back } }, { close: () => {} }) };
    };

    it('a PIX result copies its payment text and says so', async () => {
      const { s, ctrl } = open('PIX');
      expect(ctrl.copyText).toBe(pixText);
      await ctrl.copyCode();
      expect((s.platform as unknown as { copied: string[] }).copied).toEqual([pixText]);
      expect((s.platform as unknown as { toasts: string[] }).toasts).toEqual(['Código copiado']);
    });

    it('without a clipboard the text is shown to copy by hand', async () => {
      const { s, ctrl } = open('PIX', null);
      await ctrl.copyCode();
      expect(s.alerts.map((a) => a.textContent)).toEqual([`The code could not be copied; here it is: ${pixText}`]);
    });

    it('any other result offers nothing to copy', () => {
      expect(open('QrCode').ctrl.copyText).toBeNull();
      expect(setup(1).ctrl.copyText).toBeNull();
    });
  });

  it('saves and shares a batch as SVG in order; PNG stays the default with the SVGs there', () => {
    const { s, ctrl } = setup(3, {}, true);
    ctrl.download('svg');
    ctrl.share('svg');
    ctrl.download();
    expect(s.sent.map((m) => m.channel)).toEqual(['download.files.base64', 'share.files.base64', 'download.files.base64']);
    expect(s.sent[0].args.data.base64Datas).toEqual(svgs.map((t) => ({ data: b64(t), contentType: 'image/svg+xml' })));
    expect(s.sent[0].args.data.packFolder).toMatch(/^bar_\d+$/);
    expect(s.sent[1].args.data.base64Datas.map((b: { contentType: string }) => b.contentType)).toEqual(Array(3).fill('image/svg+xml'));
    expect(s.sent[2].args.data.base64Datas.map((b: { contentType: string }) => b.contentType)).toEqual(Array(3).fill('image/png'));
  });

  it('without SVGs for every image the page has none, and Save as SVG saves the PNGs', () => {
    const s = createFakeServices();
    const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'X', html_document: fragment(2), svg_documents: svgs.slice(0, 1) } }, { close: () => {} });
    expect(ctrl.hasSvg).toBe(false);
    ctrl.download('svg');
    expect(s.sent[0].args.data.base64Datas.map((b: { contentType: string }) => b.contentType)).toEqual(['image/png', 'image/png']);
  });

  describe('SVGs asked for when they are wanted', () => {
    const request = { code: 'barcode' as const, request: { type: 'EAN13', values: ['A1', 'B2'], printModule: '0.5' } };
    function withRequest() {
      const s = createFakeServices();
      const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'EAN13', html_document: fragment(2), request } }, { close: () => {} });
      return { s, ctrl };
    }

    it.each([
      ['general.barcode.generate', request],
      ['general.qrcode.generate', { code: 'qrcode' as const, request: { texts: ['A1', 'B2'], width: '4' } }],
      ['general.matrix.generate', { code: 'matrix' as const, request: { type: 'DATAMATRIX', values: ['A1', 'B2'], moduleSize: '6' } }],
    ])('Save as SVG asks once on %s for the SVGs of the codes shown (no ad), then saves them; Save as PNG asks nothing', async (channel, asked) => {
      const s = createFakeServices();
      const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'X', html_document: fragment(2), request: asked } }, { close: () => {} });
      expect(ctrl.hasSvg).toBe(true);
      ctrl.download('png');
      expect(s.sent.map((x) => x.channel)).toEqual(['download.files.base64']);
      ctrl.download('svg');
      ctrl.share('svg');
      expect(s.sent.slice(1).map((x) => x.channel)).toEqual([channel]);
      expect(s.sent[1].args.data).toEqual({ ...asked.request, formats: ['svg'], continued: true });
      s.sent[1].answer({ svg_documents: svgs.slice(0, 2) });
      await flush();
      expect(s.sent.slice(2).map((x) => x.channel)).toEqual(['download.files.base64', 'share.files.base64']);
      expect(s.sent[2].args.data.base64Datas).toEqual(svgs.slice(0, 2).map((t) => ({ data: b64(t), contentType: 'image/svg+xml' })));
      // Had once, never asked for again.
      ctrl.download('svg');
      expect(s.sent.slice(4).map((x) => x.channel)).toEqual(['download.files.base64']);
    });

    it('says each code’s printed size from the reply without asking for its SVG; a size that is no size says nothing', () => {
      const s = createFakeServices();
      const sizes_mm = [{ width: 37.29, height: 25.5 }, { width: -1, height: 2 }];
      const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'EAN13', html_document: fragment(2), request, sizes_mm } }, { close: () => {} });
      expect([ctrl.printedSize(0), ctrl.printedSize(1)]).toEqual(['Printed size: 37.29 × 25.50 mm', '']);
      expect(s.sent).toEqual([]);
    });

    it('a failed or short SVG reply saves nothing and leaves the page as it was', async () => {
      const { s, ctrl } = withRequest();
      ctrl.download('svg');
      s.sent[0].answer({ error: 'The barcode could not be drawn' });
      await flush();
      ctrl.download('svg');
      s.sent[1].answer({ svg_documents: svgs.slice(0, 1) });
      await flush();
      expect(s.sent.map((x) => x.channel)).toEqual(['general.barcode.generate', 'general.barcode.generate']);
      expect(ctrl.svgs).toEqual([]);
    });

    it('Print asks for the SVGs when its choices open and prints them at their size', async () => {
      const { s, ctrl } = withRequest();
      const printed: PrintSheet[] = [];
      (s.platform as { printer: Printer | null }).printer = { print: async ({ sheet }) => void printed.push(sheet) };
      ctrl.print_document();
      expect(s.sent[0].args.data).toMatchObject({ formats: ['svg'], continued: true });
      const printing = ctrl.printSheet();
      s.sent[0].answer({ svg_documents: svgs.slice(0, 2) });
      await printing;
      expect(s.sent).toHaveLength(1);
      expect(printed[0].images).toEqual(svgs.slice(0, 2).map((t) => `data:image/svg+xml;base64,${b64(t)}`));
    });
  });

  it('prints the vector form when there is one, each code at the size its SVG states', async () => {
    const { s, ctrl } = setup(2, {}, true);
    const printed: PrintSheet[] = [];
    (s.platform as { printer: Printer | null }).printer = { print: async ({ sheet }) => void printed.push(sheet) };
    await ctrl.printSheet();
    expect(printed[0].images).toEqual(svgs.slice(0, 2).map((t) => `data:image/svg+xml;base64,${b64(t)}`));
    expect(printed[0].labels.map((l) => [l.code.width, l.code.height])).toEqual([[1, 1], [1, 1]]);
  });

  it('Edit closes with true, the back button with no result', () => {
    const { ctrl, closed } = setup(1);
    ctrl.edit();
    ctrl.closeModal();
    expect(closed).toEqual([[true], []]);
  });

  describe('read-back', () => {
    const subject = (extra: Partial<ReadBackSubject> = {}): ReadBackSubject => ({ kind: 'barcode', type: 'CODE128', values: ['A1', 'B2'], dark: '#000000', light: '#ffffff', logo: false, ...extra });
    function open(read_back: ReadBackSubject | null, dictionary: Record<string, string> = {}) {
      const s = createFakeServices({ dictionary });
      const closed: unknown[][] = [];
      const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'CODE128', html_document: fragment(2), read_back } }, { close: (...a: unknown[]) => void closed.push(a) });
      return { s, ctrl };
    }

    it('reads every image once the page asks, in the background, and marks each against its own value', async () => {
      const { s, ctrl } = open(subject(), { 'Reading the code…': 'Lendo o código…', 'Reads as:': 'Lido como:' });
      expect(s.sent).toEqual([]);
      ctrl.readBack();
      ctrl.readBack();
      expect(s.sent.map((x) => [x.channel, x.args.data])).toEqual([['general.code.read', { images: imgs.slice(0, 2), formats: ['Code128'] }]]);
      expect(s.busyLog).toEqual([]);
      expect(ctrl.marks.map((m) => [m.state, m.message])).toEqual([['pending', 'Lendo o código…'], ['pending', 'Lendo o código…']]);
      s.sent[0].answer({ readings: [[{ text: 'A1', format: 'Code128' }], []] });
      await flush();
      expect(ctrl.marks.map((m) => [m.state, m.message])).toEqual([['ok', 'Lido como: A1'], ['warning', 'This code could not be read back.']]);
      // Nothing is judged by the reply check: no alert in the user's way.
      expect([s.checked, s.alerts]).toEqual([[], []]);
    });

    it.each<[string, unknown]>([
      ['the reader failing', { error: 'No code reader on this device' }],
      ['a reply without readings', {}],
    ])('%s leaves a note, not an alert', async (_name, reply) => {
      const { s, ctrl } = open(subject());
      ctrl.readBack();
      s.sent[0].answer(reply);
      await flush();
      expect(ctrl.marks.map((m) => m.state)).toEqual(['unchecked', 'unchecked']);
      expect(s.alerts).toEqual([]);
    });

    it('a kind the reader does not know is marked at once, without asking', () => {
      const { s, ctrl } = open(subject({ type: 'MSI' }));
      ctrl.readBack();
      expect(s.sent).toEqual([]);
      expect(ctrl.marks.map((m) => m.message)).toEqual(['This barcode cannot be read back here.', 'This barcode cannot be read back here.']);
    });

    it('Save works while the codes are being read', async () => {
      const { s, ctrl } = open(subject());
      ctrl.readBack();
      ctrl.download();
      expect(s.sent.map((x) => x.channel)).toEqual(['general.code.read', 'download.files.base64']);
    });

    it('a reply after the page closed changes nothing; a page without a subject reads nothing', async () => {
      const { s, ctrl } = open(subject());
      ctrl.readBack();
      ctrl.closeModal();
      s.sent[0].answer({ readings: [[{ text: 'A1', format: 'Code128' }], []] });
      await flush();
      expect(ctrl.marks.map((m) => m.state)).toEqual(['pending', 'pending']);
      const bare = open(null);
      bare.ctrl.readBack();
      expect([bare.s.sent, bare.ctrl.marks]).toEqual([[], []]);
    });
  });
});
